import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import { Classes, type Elevation } from '@blueprintjs/core';
import './Bubble.css';

export type Side = 'left' | 'top' | 'right' | 'bottom';

/** The tip triangle per side, in a 2 × 1 (top, bottom) or 1 × 2 (left, right) view box. */
export const popupTipPaths: Record<Side, string> = {
  top: 'M0,1 L1,0 2,1 z',
  bottom: 'M0,0 L1,1 2,0 z',
  left: 'M1,0 L0,1 1,2 z',
  right: 'M0,0 L1,1 0,2 z',
};

export interface BubbleProps {
  /** The body edge that carries the tip. */
  tipSide: Side;
  /** "50%" of the edge, pixels from the start edge, or negative pixels from the end edge. */
  tipPosition?: string | number;
  tipLength?: number;
  tipColor?: string;
  /** The point of the body that stays put while it changes size. */
  resizeAnchor?: 'start' | 'middle';
  elevation?: number;
  className?: string;
  bodyClassName?: string;
  style?: CSSProperties;
  onBodySizeChange?: (width: number, height: number) => void;
  children?: ReactNode;
}

interface BubbleState {
  bodySize: { width: number; height: number } | null;
}

function elevationClass(elevation: number): string {
  const level = Math.max(0, Math.min(4, Math.round(elevation))) as Elevation;
  return Classes.elevationClass(level);
}

/** Where along the edge (from the start edge, in px, relative to the resize anchor) the tip sits. */
export function bubbleTipOffset(tipPosition: string | number, extent: number, resizeAnchor: 'start' | 'middle'): number {
  const anchor = resizeAnchor === 'start' ? 0 : extent / 2;
  if (typeof tipPosition === 'string') {
    const percent = parseFloat(tipPosition);
    return Math.round((percent / 100) * extent - anchor);
  }
  if (tipPosition < 0) return Math.round(extent + tipPosition - anchor);
  return Math.round(tipPosition - anchor);
}

/** A body with a triangular tip; its root element sits at the tip's apex. */
export class Bubble extends Component<BubbleProps, BubbleState> {
  override state: BubbleState = { bodySize: null };
  private readonly bodyRef = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    this.onResize();
  }

  override componentDidUpdate(): void {
    this.onResize();
  }

  /** Measures the body again; reports only a changed size. */
  onResize(): void {
    const body = this.bodyRef.current;
    if (!body) return;
    const rect = body.getBoundingClientRect();
    const width = Math.ceil(rect.width);
    const height = Math.ceil(rect.height);
    const known = this.state.bodySize;
    if (known && known.width === width && known.height === height) return;
    this.setState({ bodySize: { width, height } });
    this.props.onBodySizeChange?.(width, height);
  }

  override render(): ReactNode {
    const {
      tipSide,
      tipPosition = '50%',
      tipLength = 10,
      tipColor = 'white',
      resizeAnchor = 'middle',
      elevation = 2,
      className,
      bodyClassName,
      style,
      children,
    } = this.props;
    const isHorizontalEdge = tipSide === 'top' || tipSide === 'bottom';
    const size = this.state.bodySize;
    const extent = size ? (isHorizontalEdge ? size.width : size.height) : 0;
    const shift = size ? -bubbleTipOffset(tipPosition, extent, resizeAnchor) : 0;
    const middle = resizeAnchor === 'middle';

    // The body: tipLength away from the apex on the tip side, shifted along the edge.
    const bodyStyle: CSSProperties = {};
    if (isHorizontalEdge) {
      bodyStyle.left = shift;
      if (tipSide === 'top') bodyStyle.top = tipLength;
      else bodyStyle.bottom = tipLength;
      if (middle) bodyStyle.transform = 'translateX(-50%)';
    } else {
      bodyStyle.top = shift;
      if (tipSide === 'left') bodyStyle.left = tipLength;
      else bodyStyle.right = tipLength;
      if (middle) bodyStyle.transform = 'translateY(-50%)';
    }
    if (!size) bodyStyle.visibility = 'hidden';

    // The triangle fills the gap from the body edge to 1 px before the apex.
    const across = 2 * (tipLength - 1);
    const along = tipLength - 1;
    const tipStyle: CSSProperties = isHorizontalEdge
      ? { width: across, height: along, left: -across / 2, [tipSide]: 1 }
      : { width: along, height: across, top: -across / 2, [tipSide]: 1 };
    const viewBox = isHorizontalEdge ? '0 0 2 1' : '0 0 1 2';

    // A turned square behind the tip carries the shadow, so it joins the body's shadow.
    const square = Math.SQRT2 * tipLength;
    const shadowStyle: CSSProperties = {
      background: tipColor,
      width: square,
      height: square,
      left: (isHorizontalEdge ? 0 : tipSide === 'left' ? tipLength : -tipLength) - square / 2,
      top: (isHorizontalEdge ? (tipSide === 'top' ? tipLength : -tipLength) : 0) - square / 2,
    };
    if (!size) {
      tipStyle.visibility = 'hidden';
      shadowStyle.visibility = 'hidden';
    }
    const elevationClassName = elevationClass(elevation);
    const rootClassName = ['Bubble', `hasTip_${tipSide}`, className].filter(Boolean).join(' ');
    const bodyClassNames = ['Bubble-body', elevationClassName, bodyClassName].filter(Boolean).join(' ');

    return (
      <div className={rootClassName} style={style}>
        <div className={`Bubble-tipShadow ${elevationClassName}`} style={shadowStyle} />
        <div ref={this.bodyRef} className={bodyClassNames} style={bodyStyle}>
          {children}
        </div>
        <svg className="Bubble-tip" style={tipStyle} viewBox={viewBox} preserveAspectRatio="none">
          <path d={popupTipPaths[tipSide]} fill={tipColor} />
        </svg>
      </div>
    );
  }
}
