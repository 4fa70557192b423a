// Stand-ins for the presenters' own tests: each has the name, the frame and the way back of the
// view it stands for (src/views/presenterViews.tsx), so that the presenters and the map padding
// behave as with the real views, without their code. Loaded on demand like the views.
import type { ComponentType, ReactNode } from 'react';
import { connect } from 'react-redux';
import type { LayerId } from '../../core/constants';
import type { RootState } from '../../app/rootReducer';
import { translate } from '../../core/i18n';
import { ShareIcon } from '../../core/icons/uiKitIcons';
import { openShareDialog } from '../../core/openShareDialog';
import type { PresentedDrawerProps, RenderMarkerGroupIcon, SidebarViewProps, TextSidebarProps } from '../presenterTypes';
import { Sidebar } from '../Sidebar';
import { ToolbarButton } from '../Toolbar';
import { FrameDrawer, FrameSidebar, type DrawerFrameSpec, type SidebarFrameSpec } from '../viewFrames';
import './viewPlaceholders.css';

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

/** Buttons of a view that already work, at the end of its stand-in's head. */
const headEnds: Partial<Record<string, ComponentType>> = {
  LocationSearchSidebar: LocationSearchShareButton,
};

/** The stand-in of a sidebar view: its frame with its name. */
export function createSidebarPlaceholder(name: string, spec: SidebarFrameSpec) {
  function SidebarPlaceholder(props: SidebarViewProps) {
    return (
      <FrameSidebar className={`ViewPlaceholder ${name}`} spec={spec} isActive={props.isActive} head={placeholderTitle(name, headEnds[name])} />
    );
  }
  SidebarPlaceholder.displayName = `${name}Placeholder`;
  return SidebarPlaceholder;
}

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

/** The stand-in of a drawer view: its drawer with its name. */
export function createDrawerPlaceholder(name: string, spec: DrawerFrameSpec) {
  function DrawerPlaceholder(props: PresentedDrawerProps & { layerId?: LayerId; renderMarkerGroupIcon?: RenderMarkerGroupIcon }) {
    return (
      <FrameDrawer className={`ViewPlaceholder ${name}`} spec={spec} isOpen={props.isOpen} onClosed={props.onClosed} head={placeholderTitle(name)}>
        {props.layerId && <div className="ViewPlaceholder-detail">{props.layerId}</div>}
      </FrameDrawer>
    );
  }
  DrawerPlaceholder.displayName = `${name}Placeholder`;
  return DrawerPlaceholder;
}
