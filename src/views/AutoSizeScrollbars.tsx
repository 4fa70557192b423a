/*
 * Lets a scroll area take part in its parent's layout at its content's height. The scrollbars are
 * positioned absolutely and so add no height themselves; an empty sizer beside them carries the
 * measured height instead. The sensor inside the scroll area reports the content's size, the state
 * keeps it, and the next render passes it to the sizer.
 */
import { Component, type CSSProperties, type ReactNode } from 'react';
import { ResizeSensor } from '@blueprintjs/core';
import { Scrollbars } from 'react-custom-scrollbars-2';
import { classNames } from '../core/classNames';
import { getEntryHeight } from './resizeEntry';
import './AutoSizeScrollbars.css';

export interface AutoSizeScrollbarsProps {
  className?: string;
  style?: CSSProperties;
  /** Off (every user): horizontal overflow is hidden. */
  allowVerticalScrolling?: boolean;
  children?: ReactNode;
}

interface AutoSizeScrollbarsState {
  contentHeight: number;
}

/** A scroll area as high as its content until its parent gives it less. */
export class AutoSizeScrollbars extends Component<AutoSizeScrollbarsProps, AutoSizeScrollbarsState> {
  /**
   * Zero until the sensor's first report, so the sizer starts out flat.
   */
  state: AutoSizeScrollbarsState = { contentHeight: 0 };

  readonly onContentResize = (entries: ResizeObserverEntry[]): void => {
    const height = getEntryHeight(entries);
    // An undefined height keeps the last one. An equal height sets no state, so a report caused by
    // the component's own resizing does not start another render.
    if (height !== undefined && height !== this.state.contentHeight) this.setState({ contentHeight: height });
  };

  override render(): ReactNode {
    const { className, style, allowVerticalScrolling, children } = this.props;
    return (
      <div className={classNames('AutoSizeScrollbars', className)} style={style}>
        <div className="AutoSizeScrollbars-sizer" style={{ height: this.state.contentHeight }} />
        <Scrollbars
          className={classNames('AutoSizeScrollbars-scrollbars', !allowVerticalScrolling && 'hasNoScrollX')}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' }}
          hideTracksWhenNotNeeded
        >
          <ResizeSensor onResize={this.onContentResize}>
            <div className="AutoSizeScrollbars-content">{children}</div>
          </ResizeSensor>
        </Scrollbars>
      </div>
    );
  }
}
