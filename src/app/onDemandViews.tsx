// Views of the root and the presenters that the first map does not show, each loaded on demand:
// while its code loads the view shows a spinner in its own frame; when the code cannot be loaded
// the failure is logged and the frame shows the error panel. The dialogs are not even loaded
// before they first open.
import { Component, lazy, Suspense, useState, type ComponentType, type MouseEvent, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { Dialog } from '@blueprintjs/core';
import { FatalError } from '../core/FatalError';
import { translate } from '../core/i18n';
import { logError } from '../core/log';
import { closeRouting, setShareDialogTargetUrl, setShowModalMessageDialog, setSidebarVisible, sidebarBack } from '../core/navigationSlice';
import { BigSpinner } from '../views/BigSpinner';
import { PhoneSidebarTitlebar } from '../views/PhoneSidebarTitlebar';
import type { PresentedDrawerProps, RenderMarkerGroupIcon, SidebarViewProps } from '../views/presenterTypes';
import { Drawer } from '../views/Drawer';
import { InfoPageSidebar } from '../views/info/InfoPageSidebar';
import type { TextSidebarProps } from '../views/info/TextSidebar';
import { CloseButton } from '../views/Toolbar';
import type { LayerId } from '../core/constants';
import { Sidebar, type SidebarSize } from '../views/Sidebar';
import type { RootState } from './rootReducer';

type Frame = (content: ReactNode, isFailure: boolean) => ReactNode;

class LoadFailureBoundary extends Component<{ name: string; frame: Frame; children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    logError(`Loading ${this.props.name} failed`, error);
  }

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    const panel = (
      <FatalError title={translate('ErrorBoundary_title')} description={translate('common_error_checkConnectionOrTryAgainLater')} error={this.state.error} />
    );
    return this.props.frame(panel, true);
  }
}

/** The component of `load`, drawn in `frame` while it loads and after a failure. */
function onDemand<P extends object>(name: string, load: () => Promise<ComponentType<P>>, frame: (props: P) => Frame) {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function OnDemandView(props: P) {
    const inFrame = frame(props);
    return (
      <LoadFailureBoundary name={name} frame={inFrame}>
        <Suspense fallback={inFrame(<BigSpinner />, false)}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  OnDemandView.displayName = `OnDemand(${name})`;
  return OnDemandView;
}

interface DialogSlotProps {
  isOpen: boolean;
  close: () => void;
}

/** A dialog drawn from its first opening on, so that its own closing transition runs. */
function dialogSlot(name: string, load: () => Promise<ComponentType>) {
  // The dialog binds itself to the store; the slot's props are for the frame alone.
  const loadDialog = () => load().then((Loaded) => () => <Loaded />);
  const View = onDemand<DialogSlotProps>(name, loadDialog, ({ isOpen, close }) => (content, isFailure) => (
    // Closable only after a failure: a message that must be read is not dismissed while it loads.
    <Dialog className={`${name} isLoading`} portalClassName="rix" isOpen={isOpen} onClose={isFailure ? close : undefined}>
      {content}
    </Dialog>
  ));
  function DialogSlot(props: DialogSlotProps) {
    const [isNeeded, setNeeded] = useState(props.isOpen);
    if (props.isOpen && !isNeeded) setNeeded(true);
    return isNeeded ? <View {...props} /> : null;
  }
  DialogSlot.displayName = `${name}Slot`;
  return DialogSlot;
}

export const ShareDialog = connect((state: RootState) => ({ isOpen: state.navigation.shareDialogTargetUrl !== null }), {
  close: () => setShareDialogTargetUrl(null),
})(dialogSlot('ShareDialog', () => import('../views/ShareDialog').then((module) => module.ShareDialog)));

export const ModalMessageDialog = connect((state: RootState) => ({ isOpen: state.navigation.showModalMessageDialog }), {
  close: () => setShowModalMessageDialog(false),
})(dialogSlot('ModalMessageDialog', () => import('../views/ModalMessageDialog').then((module) => module.ModalMessageDialog)));

/** The camera mode's page: loaded as the root first draws it, beside the page's first documents. */
export const CameraOverview = onDemand<{ className: string; onContextMenu: (event: MouseEvent) => void }>(
  'CameraOverview',
  () => import('../views/cameras/CameraOverview').then((module) => module.CameraOverview),
  ({ className, onContextMenu }) =>
    (content) => (
      <div className={`${className} CameraOverview isLoading`} onContextMenu={onContextMenu}>
        {content}
      </div>
    ),
);

interface SidebarFrameSpec {
  className: string;
  /** The size, or the size for the layout (true: the phone layout). */
  size: SidebarSize | ((usePhoneLayout: boolean) => SidebarSize);
  showWhenInactive?: boolean;
  /** A back button in the title bar. */
  hasBack?: boolean;
  swipeBack?: boolean;
}

/** The frame of a sidebar view while it loads, or after it could not be loaded: its size, its title bar and its way back. */
function sidebarFrame({ className, size, showWhenInactive, hasBack, swipeBack }: SidebarFrameSpec) {
  const sizeFor = typeof size === 'function' ? size : () => size;
  const Frame = connect(
    (state: RootState) => ({ isVisible: state.navigation.sidebar.visible, usePhoneLayout: state.navigation.usePhoneLayout }),
    { onBack: sidebarBack },
  )(
    ({ isActive, isVisible, usePhoneLayout, onBack, children }: { isActive: boolean; isVisible: boolean; usePhoneLayout: boolean; onBack: () => void; children: ReactNode }) => (
      <Sidebar
        className={`${className} isLoading`}
        size={sizeFor(usePhoneLayout)}
        isActive={isActive}
        isVisible={isVisible}
        showWhenInactive={showWhenInactive}
        onSwipeBack={swipeBack ? onBack : undefined}
        head={<PhoneSidebarTitlebar showBottomLine onBack={hasBack ? onBack : undefined} />}
      >
        {children}
      </Sidebar>
    ),
  );
  return ({ isActive }: SidebarViewProps) =>
    (content: ReactNode) => <Frame isActive={isActive}>{content}</Frame>;
}

export const AlertSidebar = onDemand<SidebarViewProps>(
  'AlertSidebar',
  () => import('../views/AlertSidebar').then((module) => module.AlertSidebar),
  sidebarFrame({ className: 'AlertSidebar', size: 'full-screen', hasBack: true, swipeBack: true }),
);

export const PhoneCameraSidebarStack = onDemand<SidebarViewProps>(
  'PhoneCameraSidebarStack',
  () => import('../views/cameras/PhoneCameraSidebarStack').then((module) => module.PhoneCameraSidebarStack),
  sidebarFrame({ className: 'PhoneCameraSidebar', size: 'full-height', showWhenInactive: true }),
);

export const PhoneCongestionSidebar = onDemand<SidebarViewProps>(
  'PhoneCongestionSidebar',
  () => import('../views/congestion/PhoneCongestionSidebar').then((module) => module.PhoneCongestionSidebar),
  sidebarFrame({ className: 'PhoneCongestionSidebar', size: 'full-height' }),
);

export const PhoneCongestionDetailSidebar = onDemand<SidebarViewProps>(
  'PhoneCongestionDetailSidebar',
  () => import('../views/congestion/PhoneCongestionDetailSidebar').then((module) => module.PhoneCongestionDetailSidebar),
  sidebarFrame({ className: 'PhoneCongestionDetailSidebar', size: 'auto', hasBack: true }),
);

// The info view and the pages reached from it.
const infoPageFrame = (className: string) => sidebarFrame({ className, size: 'full-height', showWhenInactive: true, hasBack: true, swipeBack: true });

export const InfoSidebar = onDemand<SidebarViewProps>(
  'InfoSidebar',
  () => import('../views/info/InfoSidebar').then((module) => module.InfoSidebar),
  sidebarFrame({ className: 'InfoSidebar', size: 'full-height', showWhenInactive: true }),
);

export const LegalSidebar = onDemand<SidebarViewProps>(
  'LegalSidebar',
  () => import('../views/info/LegalSidebar').then((module) => module.LegalSidebar),
  infoPageFrame('LegalSidebar'),
);

export const LegendSidebar = onDemand<SidebarViewProps>(
  'LegendSidebar',
  () => import('../views/info/LegendSidebar').then((module) => module.LegendSidebar),
  infoPageFrame('LegendSidebar'),
);

export const FaqSidebar = onDemand<SidebarViewProps>(
  'FaqSidebar',
  () => import('../views/info/FaqSidebar').then((module) => module.FaqSidebar),
  infoPageFrame('FaqSidebar'),
);

export const FaqEntrySidebar = onDemand<SidebarViewProps>(
  'FaqEntrySidebar',
  () => import('../views/info/FaqEntrySidebar').then((module) => module.FaqEntrySidebar),
  infoPageFrame('FaqEntrySidebar'),
);

export const DataStatusSidebar = onDemand<SidebarViewProps>(
  'DataStatusSidebar',
  () => import('../views/info/DataStatusSidebar').then((module) => module.DataStatusSidebar),
  infoPageFrame('DataStatusSidebar'),
);

/** The text pages get their frame's properties from the presenter, not from the store. */
export const TextSidebar = onDemand<TextSidebarProps>(
  'TextSidebar',
  () => import('../views/info/TextSidebar').then((module) => module.TextSidebar),
  ({ isActive, isVisible, showWhenInactive, onBack }) =>
    (content) => (
      <InfoPageSidebar className="TextSidebar isLoading" isActive={isActive} isVisible={isVisible} showWhenInactive={showWhenInactive} onBack={onBack}>
        {content}
      </InfoPageSidebar>
    ),
);

export const LayerSelectorSidebar = onDemand<SidebarViewProps>(
  'LayerSelectorSidebar',
  () => import('../views/layers/LayerSelectorSidebar').then((module) => module.LayerSelectorSidebar),
  sidebarFrame({ className: 'LayerSelectorSidebar', size: 'auto' }),
);

/** The base views of the roadwork and truck modes: "auto" on the phone, full height elsewhere. */
const autoOnPhone = (isPhone: boolean): SidebarSize => (isPhone ? 'auto' : 'full-height');

export const RoadworkSidebar = onDemand<SidebarViewProps>(
  'RoadworkSidebar',
  () => import('../routing/views/RoadworkSidebar').then((module) => module.RoadworkSidebar),
  sidebarFrame({ className: 'RoadworkSidebar', size: autoOnPhone }),
);

export const TruckSidebar = onDemand<SidebarViewProps>(
  'TruckSidebar',
  () => import('../routing/views/TruckSidebar').then((module) => module.TruckSidebar),
  sidebarFrame({ className: 'TruckSidebar', size: autoOnPhone }),
);

const BoundRoutingSidebarFrame = connect(
  (state: RootState) => ({ isVisible: state.navigation.sidebar.visible, usePhoneLayout: state.navigation.usePhoneLayout }),
  { setVisible: setSidebarVisible },
)(
  ({ isActive, isVisible, usePhoneLayout, setVisible, children }: { isActive: boolean; isVisible: boolean; usePhoneLayout: boolean; setVisible: (visible: boolean) => void; children: ReactNode }) => (
    <Sidebar className="RoutingSidebar isLoading" size="auto" isActive={isActive} isVisible={isVisible} setVisible={usePhoneLayout ? undefined : setVisible}>
      {children}
    </Sidebar>
  ),
);

export const RoutingSidebar = onDemand<SidebarViewProps>(
  'RoutingSidebar',
  () => import('../routing/views/RoutingSidebar').then((module) => module.RoutingSidebar),
  ({ isActive }) =>
    (content) => <BoundRoutingSidebarFrame isActive={isActive}>{content}</BoundRoutingSidebarFrame>,
);

const BoundRoutingResultsDrawerFrame = connect(null, { onClose: closeRouting })(
  ({ isOpen, onClosed, onClose, children }: PresentedDrawerProps & { onClose: () => void; children: ReactNode }) => (
    <Drawer className="RoutingResultsDrawer isLoading" isOpen={isOpen} onClosed={onClosed} onClose={onClose} modal resizable head={children} />
  ),
);

export const RoutingResultsDrawer = onDemand<PresentedDrawerProps>(
  'RoutingResultsDrawer',
  () => import('../routing/views/RoutingResultsDrawer').then((module) => module.RoutingResultsDrawer),
  ({ isOpen, onClosed }) =>
    (content) => (
      <BoundRoutingResultsDrawerFrame isOpen={isOpen} onClosed={onClosed}>
        {content}
      </BoundRoutingResultsDrawerFrame>
    ),
);

export const RouteDetailSidebar = onDemand<SidebarViewProps>(
  'RouteDetailSidebar',
  () => import('../routing/views/RouteDetailSidebar').then((module) => module.RouteDetailSidebar),
  sidebarFrame({
    className: 'RouteDetailSidebar',
    size: (usePhoneLayout) => (usePhoneLayout ? 'resizable-drawer' : 'auto'),
    hasBack: true,
    swipeBack: true,
  }),
);

/** The frame of a phone drawer while it loads, or after it could not be loaded: closable as the drawer itself. */
function drawerFrame(className: string) {
  const Frame = connect(null, { onClose: sidebarBack })(
    ({ isOpen, onClosed, onClose, children }: PresentedDrawerProps & { onClose: () => void; children: ReactNode }) => (
      <Drawer
        className={`${className} isLoading`}
        isOpen={isOpen}
        onClose={onClose}
        onClosed={onClosed}
        modal
        head={<CloseButton className={Drawer.CLOSE_CLASSNAME} onClick={() => onClose()} />}
      >
        {children}
      </Drawer>
    ),
  );
  return ({ isOpen, onClosed }: PresentedDrawerProps) =>
    (content: ReactNode) => (
      <Frame isOpen={isOpen} onClosed={onClosed}>
        {content}
      </Frame>
    );
}

export const LayerSelectorDrawer = onDemand<PresentedDrawerProps>(
  'LayerSelectorDrawer',
  () => import('../map/controls/LayerSelectorDrawer').then((module) => module.LayerSelectorDrawer),
  drawerFrame('LayerSelectorDrawer'),
);

export const LayerGroupsDrawer = onDemand<PresentedDrawerProps & { layerId?: LayerId; renderMarkerGroupIcon?: RenderMarkerGroupIcon }>(
  'LayerGroupsDrawer',
  () => import('../map/controls/LayerGroupsDrawer').then((module) => module.LayerGroupsDrawer),
  drawerFrame('LayerGroupsDrawer'),
);
