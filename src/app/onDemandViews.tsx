// Views of the root and the presenters that the first map does not show, each loaded on demand
// (see src/views/lazyView.tsx): while its code loads the view shows a spinner in its own frame;
// when the code cannot be loaded the failure is logged and the frame shows the error panel. The
// dialogs are not even loaded before they first open.
import { useState, type ComponentType, type MouseEvent } from 'react';
import { connect } from 'react-redux';
import { Dialog, SpinnerSize } from '@blueprintjs/core';
import { classNames } from '../core/classNames';
import { setShareDialogTargetUrl, setShowModalMessageDialog } from '../core/navigationSlice';
import { lazyView } from '../views/lazyView';
import { drawerFrames, sidebarFrames } from '../views/presenterViews';
import type { PresentedDrawerProps, RenderMarkerGroupIcon, SidebarViewProps } from '../views/presenterTypes';
import { lazyDrawer, lazySidebar, loadingFrameClass } from '../views/viewFrames';
import { InfoPageSidebar } from '../views/info/InfoPageSidebar';
import type { TextSidebarProps } from '../views/presenterTypes';
import type { LayerId } from '../core/constants';
import { styleExpressionModule } from '../map/styleExpressionLoader';
import type { RootState } from './rootReducer';
import 'virtual:kit-styles/dialog.css';

interface DialogSlotProps {
  isOpen: boolean;
  close: () => void;
}

/** A dialog drawn from its first opening on, so that its own closing transition runs. */
function dialogSlot(name: string, load: () => Promise<ComponentType>) {
  // The dialog binds itself to the store; the slot's props are for the frame alone.
  const loadDialog = () => load().then((Loaded) => () => <Loaded />);
  const View = lazyView<DialogSlotProps>(loadDialog, name, {
    frame: ({ isOpen, close }, content, state) => (
      // Closable only after a failure: a message that must be read is not dismissed while it loads.
      <Dialog className={`${name} isLoading`} portalClassName="rix" isOpen={isOpen} onClose={state === 'failed' ? close : undefined}>
        {content}
      </Dialog>
    ),
  });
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
export const CameraOverview = lazyView<{ className: string; onContextMenu: (event: MouseEvent) => void }>(
  () => import('../views/cameras/CameraOverview').then((module) => module.CameraOverview),
  'CameraOverview',
  {
    frame: ({ className, onContextMenu }, content) => (
      <div className={classNames(className, loadingFrameClass)} onContextMenu={onContextMenu}>
        {content}
      </div>
    ),
  },
);

// The sidebars draw themselves in the frames their slots describe (src/views/presenterViews.tsx).
export const AlertSidebar = lazySidebar<SidebarViewProps>(
  () => import('../views/AlertSidebar').then((module) => module.AlertSidebar),
  'AlertSidebar',
  sidebarFrames.alert,
);

export const PhoneCameraSidebarStack = lazySidebar<SidebarViewProps>(
  () => import('../views/cameras/PhoneCameraSidebarStack').then((module) => module.PhoneCameraSidebarStack),
  'PhoneCameraSidebarStack',
  sidebarFrames.phoneCamera,
);

export const PhoneCongestionSidebar = lazySidebar<SidebarViewProps>(
  () => import('../views/congestion/PhoneCongestionSidebar').then((module) => module.PhoneCongestionSidebar),
  'PhoneCongestionSidebar',
  sidebarFrames.phoneCongestion,
);

export const PhoneCongestionDetailSidebar = lazySidebar<SidebarViewProps>(
  () => import('../views/congestion/PhoneCongestionDetailSidebar').then((module) => module.PhoneCongestionDetailSidebar),
  'PhoneCongestionDetailSidebar',
  sidebarFrames.phoneCongestionDetail,
);

/** The debug menu's button in the map buttons column, shown in debug mode. */
export const DebugMenu = lazyView<{ className?: string; defaultIsOpen?: boolean }>(
  () => import('./DebugMenu').then((module) => module.DebugMenu),
  'DebugMenu',
  {
    frame: (_props, content) => <div className={classNames('MapButton', loadingFrameClass)}>{content}</div>,
    spinnerSize: SpinnerSize.SMALL,
  },
);

export const LocationSearchSidebar = lazySidebar<SidebarViewProps>(
  () => import('../routing/views/LocationSearchSidebar').then((module) => module.LocationSearchSidebar),
  'LocationSearchSidebar',
  sidebarFrames.locationSearch,
);

export const RoutingSidebar = lazySidebar<SidebarViewProps>(
  () => import('../routing/views/RoutingSidebar').then((module) => module.RoutingSidebar),
  'RoutingSidebar',
  sidebarFrames.route,
);

export const RoutingResultsDrawer = lazyDrawer<PresentedDrawerProps>(
  () => import('../routing/views/RoutingResultsDrawer').then((module) => module.RoutingResultsDrawer),
  'RoutingResultsDrawer',
  drawerFrames.route,
);

export const RouteDetailSidebar = lazySidebar<SidebarViewProps>(
  () => import('../routing/views/RouteDetailSidebar').then((module) => module.RouteDetailSidebar),
  'RouteDetailSidebar',
  sidebarFrames.routeDetail,
);

export const RoadworkSidebar = lazySidebar<SidebarViewProps>(
  () => import('../routing/views/RoadworkSidebar').then((module) => module.RoadworkSidebar),
  'RoadworkSidebar',
  sidebarFrames.roadwork,
);

// Its list draws the parking icons through the style-expression evaluator: loaded with it.
export const TruckSidebar = lazySidebar<SidebarViewProps>(
  () => Promise.all([import('../routing/views/TruckSidebar'), styleExpressionModule.load()]).then(([module]) => module.TruckSidebar),
  'TruckSidebar',
  sidebarFrames.truck,
);

export const LayerSelectorDrawer = lazyDrawer<PresentedDrawerProps>(
  () => import('../map/controls/LayerSelectorDrawer').then((module) => module.LayerSelectorDrawer),
  'LayerSelectorDrawer',
  drawerFrames.layerSelectorDrawer,
);

export const LayerGroupsDrawer = lazyDrawer<PresentedDrawerProps & { layerId?: LayerId; renderMarkerGroupIcon?: RenderMarkerGroupIcon }>(
  () => import('../map/controls/LayerGroupsDrawer').then((module) => module.LayerGroupsDrawer),
  'LayerGroupsDrawer',
  drawerFrames.layerGroupsDrawer,
);

// The info view and the pages reached from it.
export const InfoSidebar = lazySidebar<SidebarViewProps>(
  () => import('../views/info/InfoSidebar').then((module) => module.InfoSidebar),
  'InfoSidebar',
  sidebarFrames.info,
);

export const LegalSidebar = lazySidebar<SidebarViewProps>(
  () => import('../views/info/LegalSidebar').then((module) => module.LegalSidebar),
  'LegalSidebar',
  sidebarFrames.legal,
);

export const LegendSidebar = lazySidebar<SidebarViewProps>(
  () => import('../views/info/LegendSidebar').then((module) => module.LegendSidebar),
  'LegendSidebar',
  sidebarFrames.legend,
);

export const FaqSidebar = lazySidebar<SidebarViewProps>(
  () => import('../views/info/FaqSidebar').then((module) => module.FaqSidebar),
  'FaqSidebar',
  sidebarFrames.faq,
);

export const FaqEntrySidebar = lazySidebar<SidebarViewProps>(
  () => import('../views/info/FaqEntrySidebar').then((module) => module.FaqEntrySidebar),
  'FaqEntrySidebar',
  sidebarFrames.faqEntry,
);

export const DataStatusSidebar = lazySidebar<SidebarViewProps>(
  () => import('../views/info/DataStatusSidebar').then((module) => module.DataStatusSidebar),
  'DataStatusSidebar',
  sidebarFrames.dataStatus,
);

/** The text pages get their frame's properties from the presenter, not from the store. */
export const TextSidebar = lazyView<TextSidebarProps>(() => import('../views/info/TextSidebar').then((module) => module.TextSidebar), 'TextSidebar', {
  frame: ({ isActive, isVisible, showWhenInactive, onBack }, content) => (
    <InfoPageSidebar className={loadingFrameClass} isActive={isActive} isVisible={isVisible} showWhenInactive={showWhenInactive} onBack={onBack}>
      {content}
    </InfoPageSidebar>
  ),
});

export const LayerSelectorSidebar = lazySidebar<SidebarViewProps>(
  () => import('../views/layers/LayerSelectorSidebar').then((module) => module.LayerSelectorSidebar),
  'LayerSelectorSidebar',
  sidebarFrames.layerSelector,
);
