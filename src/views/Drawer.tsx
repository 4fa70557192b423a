import { Component, useContext, type ReactElement, type ReactNode } from 'react';
import { Drawer as KitDrawer, ResizeSensor } from '@blueprintjs/core';
import { AppSizeContext, type AppSize } from '../core/appSize';
import { ErrorBoundary } from '../core/ErrorBoundary';
import { getPhoneLayoutState } from '../core/phoneLayoutState';
import { isShallowEqual } from '../core/utils';
import { setBottomDrawerHeight } from '../core/mapPaddingInputs';
import { AutoSizeScrollbars } from './AutoSizeScrollbars';
import { classNames } from '../core/classNames';
import { getEntryHeight } from './resizeEntry';
import { PhoneBottomBarCoverContext } from './phoneBottomBarCover';
import { DrawerResizeState, SwipeDirection, SwipeHeightController } from './swipe';
import './Drawer.css';

/** Room kept free above a drawer that is as tall as it may be. */
const drawerTopGap = 44;

/** Keeps content clear of the device's bottom safe area. */
export function SafeAreaBottomSpacer() {
  const { safeAreaInsets } = useContext(AppSizeContext);
  return <div className="SafeAreaBottomSpacer" style={{ height: safeAreaInsets.bottom }} />;
}

export interface DrawerHeightInput {
  /** A value of at most 1 is a fraction of the window height, a larger one pixels. */
  propsHeight?: number;
  resizable: boolean;
  resizeState: DrawerResizeState;
  headHeight: number;
  bodyHeight: number;
  appHeight: number;
  windowHeight: number;
  safeAreaTop: number;
  safeAreaBottom: number;
  usePhoneLayout: boolean;
  /** The part of the drawer's bottom that the phone bottom bar covers (0 without it). */
  bottomBarCover?: number;
}

/** The open height of a drawer. */
export function computeDrawerHeight(input: DrawerHeightInput): number {
  const { propsHeight, resizable, resizeState, headHeight, bodyHeight, appHeight, windowHeight } = input;
  const cover = input.bottomBarCover ?? 0;
  let height: number;
  if (propsHeight !== undefined) {
    height = propsHeight <= 1 ? Math.round(propsHeight * windowHeight) : propsHeight;
  } else if (resizable) {
    if (resizeState === DrawerResizeState.Min) height = headHeight + input.safeAreaBottom + cover;
    else if (resizeState === DrawerResizeState.Medium) height = Math.round(0.5 * windowHeight);
    else height = windowHeight - drawerTopGap - input.safeAreaTop;
  } else {
    height = Math.min(windowHeight - drawerTopGap, headHeight + bodyHeight + cover);
  }
  if (!resizable) {
    const half = Math.round(appHeight / 2);
    if (height > half) height = input.usePhoneLayout ? half : appHeight;
  }
  return height;
}

export interface DrawerProps {
  isOpen: boolean;
  onClose?: () => void;
  onClosed?: () => void;
  head?: ReactNode;
  headClassName?: string;
  children?: ReactNode;
  height?: number;
  resizable?: boolean;
  modal?: boolean;
  addSafeAreaBottomSpacer?: boolean;
  className?: string;
  /** The drawer that shows a drawing failure; a failure inside it is not decorated again. */
  isErrorFrame?: boolean;
}

interface DrawerState {
  /** 0 until measured. */
  drawerHeight: number;
  resizeState: DrawerResizeState;
  /** Offset of a running drag. */
  resizeYDelta: number;
}

interface HeightState {
  propsHeight: number | undefined;
  headHeight: number;
  bodyHeight: number;
  appHeight: number;
  resizeState: DrawerResizeState;
  bottomBarCover: number;
}

function hasChildren(children: ReactNode): boolean {
  return children !== undefined && children !== null && children !== false;
}

/** A bottom drawer with a head and a scrolling body; the map keeps its content above it. */
export class Drawer extends Component<DrawerProps, DrawerState> {
  static readonly TITLE_CLASSNAME = 'Drawer-title';
  static readonly CLOSE_CLASSNAME = 'Drawer-close';
  static override contextType = AppSizeContext;
  declare context: AppSize;

  state: DrawerState = { drawerHeight: 0, resizeState: DrawerResizeState.Medium, resizeYDelta: 0 };
  prevHeightState: HeightState = {
    propsHeight: undefined,
    headHeight: 0,
    bodyHeight: 0,
    appHeight: 0,
    resizeState: DrawerResizeState.Medium,
    bottomBarCover: 0,
  };
  readonly swipeHeightController: SwipeHeightController | null;
  private headHeight = 0;
  private bodyHeight = 0;
  /** What this drawer last told the map padding. */
  private reportedHeight = 0;
  /** The bottom bar's cover as of the last drawing. */
  private bottomBarCover = 0;

  constructor(props: DrawerProps) {
    super(props);
    if (props.height !== undefined && props.resizable) {
      throw new Error('A Drawer can\'t have both properties "height" and "resizable"');
    }
    this.swipeHeightController = props.resizable
      ? new SwipeHeightController({ onSwipeYDelta: this.onSwipeYDelta, onSwipeHeightDone: this.onSwipeHeightDone })
      : null;
  }

  override componentDidMount(): void {
    this.reportHeight();
  }

  override componentDidUpdate(): void {
    // A resize of the app changes the caps, without any resize of head or body.
    this.updateHeight(this.headHeight, this.bodyHeight);
    this.reportHeight();
  }

  override componentWillUnmount(): void {
    // Gone while open: the map must not keep room for it.
    if (this.reportedHeight !== 0) {
      this.reportedHeight = 0;
      setBottomDrawerHeight(0);
    }
  }

  // Only changes of this drawer's own value are reported, so that a drawer that merely redraws
  // never overwrites the height of another one that opened meanwhile.
  private reportHeight(): void {
    const height = this.props.isOpen ? this.state.drawerHeight : 0;
    if (height === this.reportedHeight) return;
    this.reportedHeight = height;
    setBottomDrawerHeight(height);
  }

  readonly onHeadResize = (entries: ResizeObserverEntry[]): void => {
    const height = getEntryHeight(entries);
    if (height === undefined) return;
    this.headHeight = height;
    this.updateHeight(height, this.bodyHeight);
  };

  readonly onBodyResize = (entries: ResizeObserverEntry[]): void => {
    const height = getEntryHeight(entries);
    if (height === undefined) return;
    this.bodyHeight = height;
    this.updateHeight(this.headHeight, height);
  };

  updateHeight(headHeight: number, bodyHeight: number): void {
    const appHeight = this.context.appRect.height;
    const heightState: HeightState = {
      propsHeight: this.props.height,
      headHeight,
      bodyHeight,
      appHeight,
      resizeState: this.state.resizeState,
      bottomBarCover: this.bottomBarCover,
    };
    if (isShallowEqual(heightState, this.prevHeightState)) return;
    this.prevHeightState = heightState;
    const drawerHeight = computeDrawerHeight({
      ...heightState,
      resizable: this.props.resizable === true,
      windowHeight: window.innerHeight,
      safeAreaTop: this.context.safeAreaInsets.top,
      safeAreaBottom: this.context.safeAreaInsets.bottom,
      usePhoneLayout: getPhoneLayoutState().usePhoneLayout,
    });
    if (drawerHeight !== this.state.drawerHeight) this.setState({ drawerHeight });
  }

  readonly onSwipeYDelta = (dy: number): void => {
    const { resizeState } = this.state;
    const blocked = (dy > 0 && resizeState === DrawerResizeState.Min) || (dy < 0 && resizeState === DrawerResizeState.Max);
    const resizeYDelta = blocked ? 0 : dy;
    if (resizeYDelta !== this.state.resizeYDelta) this.setState({ resizeYDelta });
  };

  readonly onSwipeHeightDone = (direction: SwipeDirection): void => {
    const step = direction === SwipeDirection.Up ? 1 : -1;
    const resizeState = Math.min(DrawerResizeState.Max, Math.max(DrawerResizeState.Min, this.state.resizeState + step));
    // The new state must be in place before the height is computed from it.
    this.setState({ resizeState, resizeYDelta: 0 }, () => this.updateHeight(this.headHeight, this.bodyHeight));
  };

  readonly renderErrorDecorator = (content: ReactElement): ReactNode => (
    <Drawer isErrorFrame isOpen={this.props.isOpen} onClose={this.props.onClose} onClosed={this.props.onClosed}>
      {content}
    </Drawer>
  );

  private renderDrawer(): ReactNode {
    const { isOpen, onClose, onClosed, head, headClassName, children, resizable, modal = false, className } = this.props;
    const addSpacer = this.props.addSafeAreaBottomSpacer !== false;
    const { drawerHeight, resizeYDelta } = this.state;
    const controller = this.swipeHeightController;
    return (
      <KitDrawer
        className={classNames(
          'Drawer',
          className,
          drawerHeight === 0 && 'isMeasuring',
          resizable && drawerHeight !== 0 && resizeYDelta === 0 && !controller?.visualFeedbackStarted && 'hasHeightTransition',
        )}
        isOpen={isOpen}
        size={drawerHeight - resizeYDelta}
        position="bottom"
        usePortal={false}
        hasBackdrop={modal}
        enforceFocus={modal}
        autoFocus={modal}
        canOutsideClickClose={modal}
        onClose={onClose}
        onClosed={onClosed}
      >
        {head != null && (
          <ResizeSensor onResize={this.onHeadResize}>
            <div
              className={classNames('Drawer-head', headClassName)}
              onTouchStart={controller?.onTouchStart}
              onTouchMove={controller?.onTouchMove}
              onTouchEnd={controller?.onTouchEnd}
              onTouchCancel={controller?.cancelSwipe}
            >
              {resizable && <div className="Drawer-handle" />}
              {head}
              {!hasChildren(children) && addSpacer && <SafeAreaBottomSpacer />}
            </div>
          </ResizeSensor>
        )}
        <AutoSizeScrollbars className="Drawer-body">
          <ResizeSensor onResize={this.onBodyResize}>
            <div className="Drawer-bodyContent">
              {children}
              {addSpacer && <SafeAreaBottomSpacer />}
            </div>
          </ResizeSensor>
        </AutoSizeScrollbars>
        {/* Below the body: every line of it stays reachable above the bottom bar. */}
        {this.bottomBarCover > 0 && <div className="Drawer-bottomBarSpace" style={{ height: this.bottomBarCover }} />}
      </KitDrawer>
    );
  }

  override render(): ReactNode {
    const decorator = this.props.isErrorFrame ? undefined : this.renderErrorDecorator;
    return (
      <PhoneBottomBarCoverContext.Consumer>
        {(cover) => {
          // Read again by the height computation after this drawing.
          this.bottomBarCover = cover;
          return <ErrorBoundary addDecorator={decorator}>{this.renderDrawer()}</ErrorBoundary>;
        }}
      </PhoneBottomBarCoverContext.Consumer>
    );
  }
}
