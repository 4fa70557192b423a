// Stand-ins for the views that are still being built. Each has the name, the frame size and the
// way back of the view it stands for, so that the frame, the presenters and the map padding
// behave as they will; each entry goes when its view arrives.
import type { ComponentType, ReactNode } from 'react';
import { connect } from 'react-redux';
import type { LayerId } from '../core/constants';
import { setSidebarVisible, sidebarBack, closeRouting } from '../core/navigationSlice';
import type { RootState } from '../app/rootReducer';
import { translate } from '../core/i18n';
import { ShareIcon } from '../core/icons/uiKitIcons';
import { openShareDialog } from '../core/openShareDialog';
import { Drawer } from './Drawer';
import type { PresentedDrawerProps, RenderMarkerGroupIcon, SidebarViewProps } from './presenterTypes';
import type { TextSidebarProps } from './info/TextSidebar';
import { Sidebar, type SidebarSize } from './Sidebar';
import { getSidebarEnvironment } from './sidebarEnvironment';
import { ToolbarButton } from './Toolbar';
import './viewPlaceholders.css';


interface PlaceholderFrame {
  /** The size the view will have, given whether it runs in the phone mode. */
  size: (isPhone: boolean) => SidebarSize;
  showWhenInactive?: boolean;
  swipeBack?: boolean;
  hideButton?: boolean;
  /** Buttons of the view that already work, at the end of the head. */
  HeadEnd?: ComponentType;
}

function placeholderTitle(name: string, HeadEnd?: ComponentType): ReactNode {
  return (
    <div className="ViewPlaceholder-title">
      <span className="ViewPlaceholder-name">{name}</span>
      {HeadEnd && <HeadEnd />}
    </div>
  );
}

/** The location search's share button, in the modes "map" and "tablet". */
const LocationSearchShareButton = connect((state: RootState) => ({ mode: state.settings.mode }))(function LocationSearchShareButton({
  mode,
}: {
  mode: string;
}) {
  if (mode !== 'map' && mode !== 'tablet') return null;
  return (
    <ToolbarButton className="LocationSearchSidebar-share" vertical icon={<ShareIcon />} text={translate('common_share')} onClick={() => openShareDialog()} />
  );
});

function createSidebarPlaceholder(name: string, frame: PlaceholderFrame) {
  function SidebarPlaceholder(
    props: SidebarViewProps & { isVisible: boolean; sidebarBack: () => void; setSidebarVisible: (visible: boolean) => void },
  ) {
    return (
      <Sidebar
        className={`ViewPlaceholder ${name}`}
        size={frame.size(getSidebarEnvironment().isPhone)}
        isActive={props.isActive}
        isVisible={props.isVisible}
        showWhenInactive={frame.showWhenInactive}
        setVisible={frame.hideButton ? props.setSidebarVisible : undefined}
        onSwipeBack={frame.swipeBack ? props.sidebarBack : undefined}
        head={placeholderTitle(name, frame.HeadEnd)}
      />
    );
  }
  SidebarPlaceholder.displayName = `${name}Placeholder`;
  return connect((state: RootState) => ({ isVisible: state.navigation.sidebar.visible }), { sidebarBack, setSidebarVisible })(
    SidebarPlaceholder,
  );
}

const auto = () => 'auto' as const;
const fullHeight = () => 'full-height' as const;
const autoOnPhone = (isPhone: boolean) => (isPhone ? 'auto' : 'full-height');
const infoPage: PlaceholderFrame = { size: fullHeight, showWhenInactive: true, swipeBack: true };

export const LocationSearchSidebar = createSidebarPlaceholder('LocationSearchSidebar', {
  size: auto,
  hideButton: true,
  HeadEnd: LocationSearchShareButton,
});
export const LayerSelectorSidebar = createSidebarPlaceholder('LayerSelectorSidebar', { size: auto });
export const RoutingSidebar = createSidebarPlaceholder('RoutingSidebar', { size: auto, hideButton: true });
export const RouteDetailSidebar = createSidebarPlaceholder('RouteDetailSidebar', { size: auto, swipeBack: true });
export const PhoneCameraSidebarStack = createSidebarPlaceholder('PhoneCameraSidebarStack', { size: fullHeight, showWhenInactive: true });
export const TruckSidebar = createSidebarPlaceholder('TruckSidebar', { size: autoOnPhone, hideButton: true });
export const RoadworkSidebar = createSidebarPlaceholder('RoadworkSidebar', { size: autoOnPhone, hideButton: true });
export const PhoneCongestionSidebar = createSidebarPlaceholder('PhoneCongestionSidebar', { size: fullHeight });
export const PhoneCongestionDetailSidebar = createSidebarPlaceholder('PhoneCongestionDetailSidebar', { size: auto, swipeBack: true });
export const InfoSidebar = createSidebarPlaceholder('InfoSidebar', { size: fullHeight, showWhenInactive: true });
export const LegendSidebar = createSidebarPlaceholder('LegendSidebar', infoPage);
export const FaqSidebar = createSidebarPlaceholder('FaqSidebar', infoPage);
export const FaqEntrySidebar = createSidebarPlaceholder('FaqEntrySidebar', infoPage);
export const LegalSidebar = createSidebarPlaceholder('LegalSidebar', infoPage);
export const DataStatusSidebar = createSidebarPlaceholder('DataStatusSidebar', infoPage);
export const AlertSidebar = createSidebarPlaceholder('AlertSidebar', { size: () => 'full-screen', swipeBack: true });

export function TextSidebar({ isActive, isVisible, showWhenInactive, onBack }: TextSidebarProps) {
  return (
    <Sidebar
      className="ViewPlaceholder TextSidebar"
      size="full-height"
      isActive={isActive}
      isVisible={isVisible}
      showWhenInactive={showWhenInactive}
      onSwipeBack={onBack}
      head={placeholderTitle('TextSidebar')}
    />
  );
}

function createDrawerPlaceholder(name: string, options: { resizable?: boolean; onClose: () => unknown }) {
  function DrawerPlaceholder(props: PresentedDrawerProps & { layerId?: LayerId; close: () => void; renderMarkerGroupIcon?: RenderMarkerGroupIcon }) {
    return (
      <Drawer
        className={`ViewPlaceholder ${name}`}
        isOpen={props.isOpen}
        onClose={props.close}
        onClosed={props.onClosed}
        modal
        resizable={options.resizable}
        head={placeholderTitle(name)}
      >
        {props.layerId && <div className="ViewPlaceholder-detail">{props.layerId}</div>}
      </Drawer>
    );
  }
  DrawerPlaceholder.displayName = `${name}Placeholder`;
  return connect(null, { close: options.onClose })(DrawerPlaceholder);
}

export const RoutingResultsDrawer = createDrawerPlaceholder('RoutingResultsDrawer', { resizable: true, onClose: closeRouting });
export const LayerSelectorDrawer = createDrawerPlaceholder('LayerSelectorDrawer', { onClose: sidebarBack });
export const LayerGroupsDrawer = createDrawerPlaceholder('LayerGroupsDrawer', { onClose: sidebarBack });
