import { Component, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Button, Classes } from '@blueprintjs/core';
import { kitIcon } from '../core/icons/uiKitIcons';
import { AppSizeContext, type AppSize } from '../core/appSize';
import { layoutMargin, phoneBottomBarHeight } from '../core/constants';
import { ErrorBoundary } from '../core/ErrorBoundary';
import { setActiveSidebarHeight } from '../core/mapPaddingInputs';
import { classNames } from '../core/classNames';
import { Drawer } from './Drawer';
import { PhoneSidebarTitlebar } from './PhoneSidebarTitlebar';
import { ScrollPane, type MaxBodyHeightArgs } from './ScrollPane';
import { getSidebarEnvironment } from './sidebarEnvironment';
import { SwipeBackController } from './swipe';
import './Sidebar.css';

export type SidebarSize = 'auto' | 'full-height' | 'full-screen' | 'body-drawer' | 'resizable-drawer';

export interface SidebarProps {
  size: SidebarSize;
  /** The top of the view stack; only the active sidebar reports its height. */
  isActive: boolean;
  /** Slid in (default); false leaves only the hide button on screen. */
  isVisible?: boolean;
  /** Keep drawing while another sidebar is active. */
  showWhenInactive?: boolean;
  setVisible?: (isVisible: boolean) => void;
  onSwipeBack?: () => void;
  head?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  className?: string;
  bodyContentClassName?: string;
  showHeadBodySeparator?: boolean;
  preventOverscrollBounce?: boolean;
  /** The frame that shows a drawing failure; a failure inside it is not decorated again. */
  isErrorFrame?: boolean;
}

interface SidebarState {
  swipeX: number | null;
}

/** The room a sidebar's body keeps free below it. */
export function sidebarBottomReserve(size: SidebarSize, isPhone: boolean, safeAreaBottom: number): number {
  if (size === 'full-screen') return 0;
  if (size === 'full-height' && isPhone) return phoneBottomBarHeight + safeAreaBottom;
  return layoutMargin;
}

function isDrawerSize(size: SidebarSize): boolean {
  return size === 'body-drawer' || size === 'resizable-drawer';
}

/** The frame of every sidebar: head, scrolling body and footer at the left of the map, or a drawer. */
export class Sidebar extends Component<SidebarProps, SidebarState> {
  static override contextType = AppSizeContext;
  declare context: AppSize;

  state: SidebarState = { swipeX: null };
  readonly swipeBackController: SwipeBackController | null;
  /** The frame's last measured height, also while inactive, for when it becomes active again. */
  private lastHeight: number | null = null;

  constructor(props: SidebarProps) {
    super(props);
    this.swipeBackController = getSidebarEnvironment().isPhone
      ? new SwipeBackController({ onSwipeXChange: this.onSwipeXChange, onSwipeBack: this.onSwipeBack })
      : null;
  }

  override componentDidMount(): void {
    if (this.props.isActive) this.reportActivation();
  }

  override componentDidUpdate(prevProps: SidebarProps): void {
    const { isActive, size } = this.props;
    if (isActive && (!prevProps.isActive || size !== prevProps.size)) this.reportActivation();
  }

  override componentWillUnmount(): void {
    // Leaving while active: no room stays reserved for a sidebar that is gone. A sidebar that
    // becomes active in the same change reports after this.
    if (this.props.isActive) setActiveSidebarHeight(0, false);
  }

  // A sidebar that is active again (or whose size changed) tells its height anew: the one
  // before it may have reported meanwhile, and its own size need not change to trigger a report.
  private reportActivation(): void {
    const { size } = this.props;
    if (size === 'resizable-drawer') setActiveSidebarHeight(0, true);
    else if (this.lastHeight !== null) setActiveSidebarHeight(this.lastHeight, isDrawerSize(size));
  }

  readonly getMaxBodyHeight = ({ mainEl, bodyEl, footerEl }: MaxBodyHeightArgs): number => {
    const parent = mainEl.parentElement;
    if (!parent) return 0;
    const reserve = sidebarBottomReserve(this.props.size, getSidebarEnvironment().isPhone, this.context.safeAreaInsets.bottom);
    const footerHeight = footerEl ? footerEl.getBoundingClientRect().height : 0;
    return parent.getBoundingClientRect().bottom - bodyEl.getBoundingClientRect().top - footerHeight - reserve;
  };

  readonly onResize = (_width: number, height: number): void => {
    this.lastHeight = Math.round(height);
    if (this.props.isActive) setActiveSidebarHeight(this.lastHeight, isDrawerSize(this.props.size));
  };

  readonly onToggleVisible = (): void => {
    this.props.setVisible?.(!this.isVisible());
  };

  readonly onSwipeXChange = (x: number | null): void => {
    if (!this.props.onSwipeBack) {
      this.swipeBackController?.cancelSwipe();
      return;
    }
    if (x !== this.state.swipeX) this.setState({ swipeX: x });
  };

  readonly onSwipeBack = (): void => {
    this.props.onSwipeBack?.();
  };

  readonly renderErrorDecorator = (content: ReactElement): ReactNode => {
    const { size, isActive, isVisible, showWhenInactive, setVisible, onSwipeBack } = this.props;
    return (
      <Sidebar
        className="Sidebar-error"
        isErrorFrame
        size={size}
        isActive={isActive}
        isVisible={isVisible}
        showWhenInactive={showWhenInactive}
        setVisible={setVisible}
        onSwipeBack={onSwipeBack}
        head={<PhoneSidebarTitlebar showBottomLine onBack={onSwipeBack} />}
      >
        {content}
      </Sidebar>
    );
  };

  private isVisible(): boolean {
    return this.props.isVisible !== false;
  }

  private isShown(): boolean {
    return this.props.isActive || this.props.showWhenInactive === true;
  }

  private hasHideButton(): boolean {
    return !!this.props.setVisible && this.props.size !== 'full-screen' && !getSidebarEnvironment().isPhone;
  }

  private renderResizableDrawer(): ReactNode {
    const { head, children, footer, className, preventOverscrollBounce } = this.props;
    const controller = this.swipeBackController;
    // The left-edge swipe goes back here too; the drawer's own head drags change its height.
    return (
      <div
        className="Sidebar-drawerPortal"
        onTouchStart={controller?.onTouchStart}
        onTouchMove={controller?.onTouchMove}
        onTouchEnd={controller?.onTouchEnd}
        onTouchCancel={controller?.cancelSwipe}
      >
        {/* Closed while another sidebar is on top, so that it neither shows nor holds map room. */}
        <Drawer
          className={classNames(className, 'Sidebar-drawer', Classes.UI_TEXT, preventOverscrollBounce && 'hasOverscrollBouncePrevented')}
          isOpen={this.isShown()}
          modal
          resizable
          head={head}
        >
          {children}
          {footer}
        </Drawer>
      </div>
    );
  }

  private renderFrame(): ReactNode {
    const { size, isActive, head, children, footer, className, bodyContentClassName, showHeadBodySeparator, preventOverscrollBounce } =
      this.props;
    const { isPhone, statusBarHeight } = getSidebarEnvironment();
    const { swipeX } = this.state;
    const isVisible = this.isVisible();
    const hasHideButton = this.hasHideButton();
    const isFullScreen = size === 'full-screen';
    const isFullHeight = size === 'full-height';
    const hasElevation = !isFullScreen && !(isFullHeight && isPhone);

    const style: CSSProperties = {};
    if (statusBarHeight > 0 && (size === 'auto' || (isFullHeight && !isPhone))) style.top = statusBarHeight;
    if (swipeX !== null && swipeX > 0) style.transform = `translateX(${swipeX}px)`;

    const headContent = (
      <>
        {isPhone && (isFullScreen || isFullHeight) && (
          <div
            className="Sidebar-statusBarSpacer"
            style={{ height: statusBarHeight > 0 ? statusBarHeight : undefined, paddingTop: this.context.safeAreaInsets.top }}
          />
        )}
        {hasHideButton && (
          <Button
            className="Sidebar-hide"
            icon={kitIcon(isVisible ? 'chevron-left' : 'chevron-right')}
            onClick={this.onToggleVisible}
          />
        )}
        {head}
      </>
    );
    const controller = this.swipeBackController;
    const pane = (
      <ScrollPane
        className={classNames(
          'Sidebar',
          Classes.UI_TEXT,
          className,
          isActive && 'isActive',
          isVisible && 'isVisible',
          !this.isShown() && 'isHidden',
          isPhone && 'isPhone',
          isFullScreen && 'isFullScreen',
          isFullHeight && 'isFullHeight',
          hasHideButton && 'hasHideButton',
          hasElevation && Classes.ELEVATION_2,
        )}
        style={style}
        head={headContent}
        footer={footer}
        bodyContentClassName={classNames(bodyContentClassName, 'Sidebar-bodyContent')}
        // A body drawer's pane has no body: filling would stretch its head panel to the bottom.
        fillParent={size === 'full-height' || size === 'full-screen'}
        showHeadBodySeparator={showHeadBodySeparator}
        preventOverscrollBounce={preventOverscrollBounce}
        getMaxBodyHeight={this.getMaxBodyHeight}
        onResize={this.onResize}
        onTouchStart={controller?.onTouchStart}
        onTouchMove={controller?.onTouchMove}
        onTouchEnd={controller?.onTouchEnd}
      >
        {size === 'body-drawer' ? null : children}
      </ScrollPane>
    );
    if (size !== 'body-drawer' || children === undefined || children === null) return pane;
    return (
      <>
        {pane}
        <div className="Sidebar-drawerPortal">
          <Drawer className="Sidebar-drawer" isOpen={this.isShown()} head={children} />
        </div>
      </>
    );
  }

  override render(): ReactNode {
    const content = this.props.size === 'resizable-drawer' ? this.renderResizableDrawer() : this.renderFrame();
    return <ErrorBoundary addDecorator={this.props.isErrorFrame ? undefined : this.renderErrorDecorator}>{content}</ErrorBoundary>;
  }
}
