/*
 * Stacks an optional head, a body and an optional footer, and limits the body's height to a number
 * that the owner's callback works out from the drawn elements. updateSizes does the measuring: it
 * runs in the frame after a mount or update, and directly when the window, head or footer changes
 * size. Its result goes into the state, the next render hands it to the scrollbars as a limit, and
 * that update measures again until the number stays the same. The same pass reports the pane's
 * outer size through onResize.
 */
import { Component, createRef, type CSSProperties, type ReactNode, type RefObject, type TouchEventHandler } from 'react';
import { ResizeSensor } from '@blueprintjs/core';
import { Scrollbars } from 'react-custom-scrollbars-2';
import { classNames } from '../core/classNames';
import { getEntryHeight } from './resizeEntry';
import './ScrollPane.css';

export interface MaxBodyHeightArgs {
  mainEl: HTMLElement;
  bodyEl: HTMLElement;
  footerEl?: HTMLElement | null;
}

export type GetMaxBodyHeight = (args: MaxBodyHeightArgs) => number;

/** The body limit of the detail views outside the sidebar: half the window, at least 100 px. */
export function getDefaultMaxBodyHeight({ mainEl, bodyEl, footerEl }: MaxBodyHeightArgs): number {
  const bodyOffset = bodyEl.getBoundingClientRect().top - mainEl.getBoundingClientRect().top;
  const footerHeight = footerEl ? footerEl.getBoundingClientRect().height : 0;
  // With a 900 px window, a body starting 50 px below the pane's top and a 40 px footer this gives
  // 450 - 50 - 40 = 360. A 300 px window would leave 60, so the result is raised to 100.
  return Math.max(100, window.innerHeight / 2 - bodyOffset - footerHeight);
}

export interface ScrollPaneProps {
  head?: ReactNode;
  body?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  className?: string;
  style?: CSSProperties;
  bodyContentClassName?: string;
  footerContentClassName?: string;
  /** Without it the body neither scrolls nor is limited. */
  getMaxBodyHeight?: GetMaxBodyHeight;
  onResize?: (width: number, height: number) => void;
  /** The body always takes the full limit. */
  fillParent?: boolean;
  showHeadBodySeparator?: boolean;
  preventOverscrollBounce?: boolean;
  onTouchStart?: TouchEventHandler<HTMLElement>;
  onTouchMove?: TouchEventHandler<HTMLElement>;
  onTouchEnd?: TouchEventHandler<HTMLElement>;
}

/**
 * Both start at 0, so a limited body has no height until the first measurement. render never reads
 * bodyContentHeight: setting it causes an update, and with it a new measurement when the content
 * grows or shrinks.
 */
interface ScrollPaneState {
  maxBodyHeight: number;
  bodyContentHeight: number;
}

/** Head, body and footer in a column; the body scrolls once it reaches its owner's limit. */
export class ScrollPane extends Component<ScrollPaneProps, ScrollPaneState> {
  state: ScrollPaneState = { maxBodyHeight: 0, bodyContentHeight: 0 };
  /**
   * Null equals no measured number, so the first measurement is reported to onResize.
   */
  prevWidth: number | null = null;
  prevHeight: number | null = null;
  private readonly mainRef = createRef<HTMLDivElement>();
  private readonly plainBodyRef = createRef<HTMLDivElement>();
  private readonly footerRef = createRef<HTMLDivElement>();
  private scrollbars: Scrollbars | null = null;
  private pendingMeasure: number | null = null;

  override componentDidMount(): void {
    window.addEventListener('resize', this.updateSizes);
    this.measureSoon();
  }

  /**
   * This ends only because updateSizes leaves the state alone when the limit is unchanged; a
   * getMaxBodyHeight that never settles would measure frame after frame.
   */
  override componentDidUpdate(): void {
    this.measureSoon();
  }

  override componentWillUnmount(): void {
    window.removeEventListener('resize', this.updateSizes);
    if (this.pendingMeasure !== null) cancelAnimationFrame(this.pendingMeasure);
    this.pendingMeasure = null;
  }

  // Measured in the next frame, once the browser has laid the page out anyway: measuring right
  // after drawing would make it lay out in the middle of the drawing (the first render above all).
  private measureSoon(): void {
    if (this.pendingMeasure !== null) return;
    this.pendingMeasure = requestAnimationFrame(() => {
      // Cleared first, so that an update caused by this measurement can request the next frame.
      this.pendingMeasure = null;
      this.updateSizes();
    });
  }

  /**
   * An arrow property, because removing the window listener needs the same function that was
   * added.
   */
  readonly updateSizes = (): void => {
    const { getMaxBodyHeight, onResize } = this.props;
    if (!getMaxBodyHeight && !onResize) return;
    const mainEl = this.mainRef.current;
    const bodyEl = this.scrollbars?.container ?? this.plainBodyRef.current;
    if (mainEl && bodyEl && getMaxBodyHeight) {
      const maxBodyHeight = getMaxBodyHeight({ mainEl, bodyEl, footerEl: this.footerRef.current });
      if (maxBodyHeight !== this.state.maxBodyHeight) this.setState({ maxBodyHeight });
    }
    if (mainEl && onResize) {
      const { width, height } = mainEl.getBoundingClientRect();
      if (width !== this.prevWidth || height !== this.prevHeight) {
        // Stored before the call, so an owner that triggers another measurement from onResize does
        // not get the same size twice.
        this.prevWidth = width;
        this.prevHeight = height;
        onResize(width, height);
      }
    }
  };

  readonly onBodyContentResize = (entries: ResizeObserverEntry[]): void => {
    const height = getEntryHeight(entries);
    if (height !== undefined && height !== this.state.bodyContentHeight) this.setState({ bodyContentHeight: height });
  };

  /**
   * A stable function, so React does not detach and attach the ref on each render. The null it
   * gets on removal lets updateSizes fall back to the plain body.
   */
  private readonly onScrollbarsRef = (scrollbars: Scrollbars | null): void => {
    this.scrollbars = scrollbars;
  };

  private renderBody(): ReactNode {
    const { head, body, children, bodyContentClassName, getMaxBodyHeight, fillParent, showHeadBodySeparator, preventOverscrollBounce } =
      this.props;
    // Only null and undefined count as empty; 0 or an empty string still gets a content element.
    const hasContent = (body !== undefined && body !== null) || (children !== undefined && children !== null);
    const content = hasContent ? (
      <div className={classNames('ScrollPane-bodyContent', bodyContentClassName)}>
        {body}
        {children}
      </div>
    ) : null;
    const bodyClassName = classNames(
      'ScrollPane-body',
      showHeadBodySeparator && head != null && 'hasSeparator',
      preventOverscrollBounce && 'hasOverscrollBouncePrevented',
    );
    if (!getMaxBodyHeight) {
      return (
        <div ref={this.plainBodyRef} className={bodyClassName}>
          {content}
        </div>
      );
    }
    // With a limit of 360, content of 200 px gives a body of 200 px, or of 360 px with fillParent,
    // where minimum and maximum are equal.
    const { maxBodyHeight } = this.state;
    return (
      <Scrollbars
        ref={this.onScrollbarsRef}
        className={bodyClassName}
        autoHeight
        autoHeightMin={fillParent ? maxBodyHeight : 0}
        autoHeightMax={maxBodyHeight}
        hideTracksWhenNotNeeded
      >
        {content && <ResizeSensor onResize={this.onBodyContentResize}>{content}</ResizeSensor>}
      </Scrollbars>
    );
  }

  override render(): ReactNode {
    const { head, footer, className, style, footerContentClassName, onTouchStart, onTouchMove, onTouchEnd } = this.props;
    return (
      <div
        ref={this.mainRef}
        className={classNames('ScrollPane', className)}
        style={style}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
      >
        {head != null && (
          <ResizeSensor onResize={this.updateSizes}>
            <div className="ScrollPane-head">{head}</div>
          </ResizeSensor>
        )}
        {this.renderBody()}
        {footer != null && (
          <ResizeSensor onResize={this.updateSizes} targetRef={this.footerRef as RefObject<HTMLElement>}>
            <div ref={this.footerRef} className={classNames('ScrollPane-footer', footerContentClassName)}>
              {footer}
            </div>
          </ResizeSensor>
        )}
      </div>
    );
  }
}
