// Stand-ins for the views that are still being built. Each has the name, the frame and the way
// back of the view it stands for (given where it is registered, src/views/presenterViews.ts), so
// that the frame, the presenters and the map padding behave as they will; each goes when its
// view arrives. Loaded on demand like the views they stand for.
import type { MouseEvent, ReactNode } from 'react';
import type { LayerId } from '../core/constants';
import type { PresentedDrawerProps, RenderMarkerGroupIcon, SidebarViewProps, TextSidebarProps } from './presenterTypes';
import { Sidebar } from './Sidebar';
import { FrameDrawer, FrameSidebar, type DrawerFrameSpec, type SidebarFrameSpec } from './viewFrames';
import './viewPlaceholders.css';

function placeholderTitle(name: string): ReactNode {
  return (
    <div className="ViewPlaceholder-title">
      <span className="ViewPlaceholder-name">{name}</span>
    </div>
  );
}

/** The stand-in of a sidebar view: its frame with its name. */
export function createSidebarPlaceholder(name: string, spec: SidebarFrameSpec) {
  function SidebarPlaceholder(props: SidebarViewProps) {
    return <FrameSidebar className={`ViewPlaceholder ${name}`} spec={spec} isActive={props.isActive} head={placeholderTitle(name)} />;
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

/** The stand-in of the camera browser of the camera mode. */
export function CameraOverviewPlaceholder({ className, onContextMenu }: { className: string; onContextMenu: (event: MouseEvent) => void }) {
  return (
    <div className={`${className} CameraOverview ViewPlaceholder`} onContextMenu={onContextMenu}>
      {placeholderTitle('CameraOverview')}
    </div>
  );
}
