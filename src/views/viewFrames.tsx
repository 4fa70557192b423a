// The frames of the presenters' views: the sidebar or drawer a view is drawn in. A view loaded on
// demand shows its spinner and its error panel in the same frame (see `lazyView`), so the frame is
// described where the view is registered, and the view itself draws in the same frame.
import type { ComponentType, ReactNode } from 'react';
import { connect } from 'react-redux';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../app/rootReducer';
import { setSidebarVisible, sidebarBack } from '../core/navigationSlice';
import { Drawer } from './Drawer';
import { lazyView, type LazyView, type ViewFrame } from './lazyView';
import { PhoneSidebarTitlebar } from './PhoneSidebarTitlebar';
import type { PresentedDrawerProps, SidebarViewProps } from './presenterTypes';
import { Sidebar, type SidebarSize } from './Sidebar';
import { getSidebarEnvironment } from './sidebarEnvironment';

/**
 * The class of a frame that shows a view's spinner or load failure; the view's own class marks
 * the view itself, once it is there.
 */
export const loadingFrameClass = 'LazyViewFrame';

/** How a sidebar view sits in the frame. */
export interface SidebarFrameSpec {
  /** The size, given whether the page runs in the phone mode. */
  size: (isPhone: boolean) => SidebarSize;
  showWhenInactive?: boolean;
  /** Swiping it to the right goes back. */
  swipeBack?: boolean;
  /** It has the button that slides it out of the way. */
  hideButton?: boolean;
  /** The phone's title bar at its top, with a back button ('withBack') or without. */
  titlebar?: 'plain' | 'withBack';
}

interface FrameSidebarProps {
  className: string;
  spec: SidebarFrameSpec;
  isActive: boolean;
  head?: ReactNode;
  children?: ReactNode;
  isVisible: boolean;
  sidebarBack: () => void;
  setSidebarVisible: (visible: boolean) => void;
}

function FrameSidebarComponent({ className, spec, isActive, head, children, isVisible, ...actions }: FrameSidebarProps) {
  return (
    <Sidebar
      className={className}
      size={spec.size(getSidebarEnvironment().isPhone)}
      isActive={isActive}
      isVisible={isVisible}
      showWhenInactive={spec.showWhenInactive}
      setVisible={spec.hideButton ? actions.setSidebarVisible : undefined}
      onSwipeBack={spec.swipeBack ? actions.sidebarBack : undefined}
      head={head ?? (spec.titlebar && <PhoneSidebarTitlebar showBottomLine onBack={spec.titlebar === 'withBack' ? actions.sidebarBack : undefined} />)}
    >
      {children}
    </Sidebar>
  );
}

/** A sidebar in the frame its settings describe, with the store's visibility and way back. */
export const FrameSidebar = connect((state: RootState) => ({ isVisible: state.navigation.sidebar.visible }), {
  sidebarBack,
  setSidebarVisible,
})(FrameSidebarComponent);

/** The frame of a sidebar view loaded on demand. */
export function sidebarFrame<P extends SidebarViewProps>(name: string, spec: SidebarFrameSpec): ViewFrame<P> {
  return (props, content) => (
    <FrameSidebar className={loadingFrameClass} spec={spec} isActive={props.isActive}>
      {content}
    </FrameSidebar>
  );
}

/** A sidebar view loaded on demand, in its frame while loading. */
export function lazySidebar<P extends SidebarViewProps>(load: () => Promise<ComponentType<P>>, name: string, spec: SidebarFrameSpec): LazyView<P> {
  return lazyView(load, name, { frame: sidebarFrame<P>(name, spec) });
}

/** How a drawer view sits in its drawer. */
export interface DrawerFrameSpec {
  resizable?: boolean;
  /** The action that closes it. */
  onClose: () => UnknownAction;
}

interface FrameDrawerProps extends PresentedDrawerProps {
  className: string;
  spec: DrawerFrameSpec;
  head?: ReactNode;
  children?: ReactNode;
  close: () => void;
}

function FrameDrawerComponent({ className, spec, isOpen, onClosed, head, children, close }: FrameDrawerProps) {
  return (
    <Drawer className={className} isOpen={isOpen} onClose={close} onClosed={onClosed} modal resizable={spec.resizable} head={head}>
      {children}
    </Drawer>
  );
}

/** A modal bottom drawer in the frame its settings describe. */
export const FrameDrawer = connect(null, (dispatch, own: { spec: DrawerFrameSpec }) => ({ close: () => dispatch(own.spec.onClose()) }))(
  FrameDrawerComponent,
);

/** A drawer view loaded on demand, in its drawer while loading. */
export function lazyDrawer<P extends PresentedDrawerProps>(load: () => Promise<ComponentType<P>>, name: string, spec: DrawerFrameSpec): LazyView<P> {
  return lazyView(load, name, {
    frame: (props, content) => (
      <FrameDrawer className={loadingFrameClass} spec={spec} isOpen={props.isOpen} onClosed={props.onClosed} head={content} />
    ),
  });
}
