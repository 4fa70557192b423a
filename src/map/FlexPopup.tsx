import { createRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { LngLatLike, Map as MapLibreMap } from 'maplibre-gl';
import { computeAnchorOffset, type Edges, type PointRecord } from '../core/geometry';
import { Bubble, type Side } from './Bubble';
import './FlexPopup.css';

export type { Side } from './Bubble';

/** The tip keeps this far from the body's corners; also the margin across the side in the fit test. */
export const tipCornerDistance = 20;
/** Room the tip needs in the fit test. */
export const tipAllowance = 7;
export const defaultPopupMapPadding: Edges = { left: 10, top: 10, right: 10, bottom: 10 };
export const defaultSideOrder: readonly Side[] = ['right', 'left', 'top', 'bottom'];
/** Along the sides left and right the tip prefers this distance from the top. */
const preferredTipTop = 30;
const preferredTipFactor = 0.5;
const defaultElevation = 3;
/** A bubble may always be this tall, however small the map. */
const minMaxBodyHeight = 100;

export const oppositeSides: Record<Side, Side> = { left: 'right', right: 'left', top: 'bottom', bottom: 'top' };

export type PopupOffsets = Partial<Record<Side, PointRecord>>;

/** What a popup's content gets to render itself (the `DetailViewMode` "popup"). */
export interface PopupRenderProps {
  mode: 'popup';
  onResize: () => void;
  onClose: () => void;
}

/** The part of the engine's map a popup uses. */
export type PopupMap = Pick<MapLibreMap, 'getContainer' | 'project' | 'on' | 'off'>;

export interface FlexPopupProps {
  lngLat: LngLatLike;
  content: ReactNode;
  elevation?: number;
  mapPadding?: Edges;
  offsets?: PopupOffsets;
  tipLength?: number;
  closeOnClick?: boolean;
  preferredSideOrder?: readonly Side[];
  onClose?: () => void;
}

export interface FlexPopupState {
  hasDom: boolean;
  tipPoint?: PointRecord;
  size?: { width: number; height: number };
  side?: Side;
  tipPosition?: number;
}

function isVerticalSide(side: Side): boolean {
  return side === 'top' || side === 'bottom';
}

/**
 * A popup pinned to a place of the map. It holds a `Bubble` on whichever side of the point has
 * room, keeps the bubble inside the map padding and follows the map while it moves.
 */
export class FlexPopup {
  props: FlexPopupProps;
  state: FlexPopupState = { hasDom: false };
  private map: PopupMap | null = null;
  private element: HTMLDivElement | null = null;
  private root: Root | null = null;
  private readonly bubbleRef = createRef<Bubble>();
  private hasBubble = false;
  private maxBodyHeight: number | null = null;

  constructor(props: FlexPopupProps) {
    this.props = { ...props };
  }

  setProps(changes: Partial<FlexPopupProps>): void {
    const previous = this.props;
    this.props = { ...previous, ...changes };
    const stateChanges: Partial<FlexPopupState> = {};
    let rerender = false;
    if ('lngLat' in changes && changes.lngLat !== previous.lngLat) this.updateLayerPoint(stateChanges);
    if (
      ('content' in changes && changes.content !== previous.content) ||
      ('elevation' in changes && changes.elevation !== previous.elevation)
    ) {
      rerender = true;
    } else if (
      ('mapPadding' in changes && changes.mapPadding !== previous.mapPadding) ||
      ('offsets' in changes && changes.offsets !== previous.offsets)
    ) {
      this.updateTip(stateChanges);
    }
    this.setState(stateChanges, rerender);
  }

  setState(changes: Partial<FlexPopupState>, rerender = false): void {
    const previous = this.state;
    this.state = { ...previous, ...changes };
    this.updateElement(previous, rerender);
  }

  getElement(): HTMLDivElement | null {
    return this.element;
  }

  getCloseOnMapClick(): boolean {
    return this.props.closeOnClick !== false;
  }

  /** The content changed its size: measure the bubble again. */
  readonly onResize = (): void => {
    this.bubbleRef.current?.onResize();
  };

  addTo(map: PopupMap): this {
    if (this.map) this.remove();
    this.map = map;
    const element = document.createElement('div');
    element.className = 'FlexPopup Map-popup';
    map.getContainer().appendChild(element);
    this.element = element;
    this.root = createRoot(element);
    this.hasBubble = false;
    map.on('move', this.onMapMove);
    const changes: Partial<FlexPopupState> = { hasDom: true };
    this.updateLayerPoint(changes);
    this.setState(changes, true);
    return this;
  }

  /** Takes the popup off its map (if any) and always calls `onClose`. */
  readonly remove = (): this => {
    if (this.map) {
      this.map.off('move', this.onMapMove);
      this.map = null;
    }
    if (this.root) {
      const root = this.root;
      this.root = null;
      // Unmounting inside a React update is not allowed; the element goes at once either way.
      queueMicrotask(() => root.unmount());
    }
    this.element?.remove();
    this.element = null;
    this.hasBubble = false;
    this.maxBodyHeight = null;
    this.state = { ...this.state, hasDom: false, size: undefined };
    this.props.onClose?.();
    return this;
  };

  setLngLat(lngLat: LngLatLike): this {
    this.setProps({ lngLat });
    return this;
  }

  getLatLng(): LngLatLike {
    return this.props.lngLat;
  }

  setMapPadding(mapPadding: Edges | undefined): this {
    this.setProps({ mapPadding });
    return this;
  }

  getMapPadding(): Edges {
    return this.props.mapPadding ?? defaultPopupMapPadding;
  }

  setContent(content: ReactNode): this {
    this.setProps({ content });
    return this;
  }

  getContent(): ReactNode {
    return this.props.content;
  }

  readonly onMapMove = (): void => {
    const changes: Partial<FlexPopupState> = {};
    this.updateLayerPoint(changes);
    this.updateTip(changes);
    this.setState(changes);
  };

  readonly onBodySizeChange = (width: number, height: number): void => {
    const size = this.state.size;
    if (size && size.width === width && size.height === height) return;
    const changes: Partial<FlexPopupState> = { size: { width, height } };
    this.updateTip(changes);
    this.setState(changes);
  };

  updateLayerPoint(changes: Partial<FlexPopupState>): void {
    if (!this.map) return;
    const point = this.map.project(this.props.lngLat);
    changes.tipPoint = { x: Math.round(point.x), y: Math.round(point.y) };
  }

  /** Chooses the side and the tip position from the (possibly changed) point and size. */
  updateTip(changes: Partial<FlexPopupState>): void {
    const size = changes.size ?? this.state.size;
    const point = changes.tipPoint ?? this.state.tipPoint;
    if (!size || !point || !this.map) return;
    const container = this.map.getContainer();
    const layout = {
      width: container.clientWidth,
      height: container.clientHeight,
      point,
      padding: this.getMapPadding(),
      size,
      offsets: this.props.offsets ?? {},
    };
    const side = chooseSide(layout, this.state.side, this.props.preferredSideOrder ?? defaultSideOrder);
    changes.side = side;
    changes.tipPosition = computeTipPosition(layout, side);
  }

  private updateElement(previous: FlexPopupState, rerender: boolean): void {
    const element = this.element;
    const state = this.state;
    if (!state.hasDom || !element || !this.root) return;
    const appeared = !previous.hasDom;
    this.updateMaxBodyHeight(element);
    const point = state.tipPoint;
    if (point && (appeared || point.x !== previous.tipPoint?.x || point.y !== previous.tipPoint?.y)) {
      element.style.transform = `translate(${point.x}px,${point.y}px)`;
    }
    const placementChanged = state.side !== previous.side || state.tipPosition !== previous.tipPosition;
    if (appeared || placementChanged) {
      const offset = (state.side && this.props.offsets?.[state.side]) || { x: 0, y: 0 };
      element.style.left = `${offset.x}px`;
      element.style.top = `${offset.y}px`;
    }
    if (rerender || !this.hasBubble || placementChanged) this.renderBubble();
  }

  /**
   * A bubble never grows taller than the map inside its padding (its body scrolls beyond), so
   * that even content without end keeps its top, and the close button there, in view.
   */
  private updateMaxBodyHeight(element: HTMLDivElement): void {
    if (!this.map) return;
    const padding = this.getMapPadding();
    const maxHeight = Math.max(minMaxBodyHeight, this.map.getContainer().clientHeight - padding.top - padding.bottom);
    if (maxHeight === this.maxBodyHeight) return;
    this.maxBodyHeight = maxHeight;
    element.style.setProperty('--FlexPopup-maxBodyHeight', `${maxHeight}px`);
  }

  private renderBubble(): void {
    if (!this.root) return;
    this.hasBubble = true;
    // Before the first measurement the bubble is laid out (hidden) on the first side to try.
    const side = this.state.side ?? (this.props.preferredSideOrder ?? defaultSideOrder)[0] ?? 'right';
    this.root.render(
      <Bubble
        ref={this.bubbleRef}
        tipSide={oppositeSides[side]}
        tipPosition={this.state.tipPosition ?? '50%'}
        tipLength={this.props.tipLength}
        resizeAnchor={isVerticalSide(side) ? 'middle' : 'start'}
        elevation={this.props.elevation ?? defaultElevation}
        className={this.state.side ? undefined : 'isMeasuring'}
        bodyClassName="FlexPopup-body"
        onBodySizeChange={this.onBodySizeChange}
      >
        {this.props.content}
      </Bubble>,
    );
  }
}

export interface PopupLayout {
  /** Map container size. */
  width: number;
  height: number;
  point: PointRecord;
  padding: Edges;
  size: { width: number; height: number };
  offsets: PopupOffsets;
}

function spaceOf(layout: PopupLayout): Edges {
  const { point, width, height } = layout;
  return { left: point.x, top: point.y, right: width - point.x, bottom: height - point.y };
}

/** How well the body fits on the side: negative when it does not. */
export function computeSideFit(layout: PopupLayout, side: Side): number {
  const space = spaceOf(layout);
  const { padding: p, size } = layout;
  const o = layout.offsets[side] ?? { x: 0, y: 0 };
  let main: number;
  let cross: number;
  if (isVerticalSide(side)) {
    main = space[side] + (side === 'top' ? o.y : -o.y) - p[side] - (tipAllowance + size.height);
    cross = Math.min(space.left + o.x - p.left - tipCornerDistance, space.right - o.x - p.right - tipCornerDistance);
  } else {
    main = space[side] + (side === 'left' ? o.x : -o.x) - p[side] - (tipAllowance + size.width);
    cross = Math.min(space.top + o.y - p.top - tipCornerDistance, space.bottom - o.y - p.bottom - tipCornerDistance);
  }
  return cross < 0 ? Math.min(main, cross) : main;
}

/** The current side while it fits, else the first fitting side of the order, else the best one. */
export function chooseSide(layout: PopupLayout, current: Side | undefined, order: readonly Side[]): Side {
  if (current && computeSideFit(layout, current) >= 0) return current;
  const sides = order.length > 0 ? order : defaultSideOrder;
  let best = sides[0];
  let bestFit = -Infinity;
  for (const side of sides) {
    const fit = computeSideFit(layout, side);
    if (fit >= 0) return side;
    if (fit > bestFit) {
      best = side;
      bestFit = fit;
    }
  }
  return best;
}

/** Pixels from the body's start edge to the tip: near the preferred place, body inside the padding. */
export function computeTipPosition(layout: PopupLayout, side: Side): number {
  const space = spaceOf(layout);
  const { padding: p, size } = layout;
  const o = layout.offsets[side] ?? { x: 0, y: 0 };
  if (isVerticalSide(side)) {
    const preferred = Math.round(size.width * preferredTipFactor);
    const upper = space.left + o.x - p.left;
    const lower = size.width + p.right - space.right + o.x;
    return Math.max(tipCornerDistance, Math.min(size.width - tipCornerDistance, Math.max(lower, Math.min(upper, preferred))));
  }
  const upper = space.top + o.y - p.top;
  const lower = size.height + p.bottom - space.bottom + o.y;
  return Math.max(tipCornerDistance, Math.min(size.height - tipCornerDistance, Math.max(lower, Math.min(upper, preferredTipTop))));
}

/** Makes a popup around the rendered content and adds it to the map. */
export function createFlexPopup(
  map: PopupMap,
  options: Omit<FlexPopupProps, 'content'>,
  render: (props: PopupRenderProps) => ReactNode,
): FlexPopup {
  let popup: FlexPopup | null = null;
  const content = render({
    mode: 'popup',
    onResize: () => popup?.onResize(),
    onClose: () => popup?.remove(),
  });
  popup = new FlexPopup({ ...options, content });
  popup.addTo(map);
  return popup;
}

/** Per-side offsets that keep a popup clear of a marker icon of that size. */
export function computePopupOffsets(
  iconSize: number | [number, number],
  anchor = 'center',
  rotation = 0,
  margin = 0,
): Record<Side, PointRecord> {
  const [width, height] = typeof iconSize === 'number' ? [iconSize, iconSize] : iconSize;
  const offset = (side: Side) => computeAnchorOffset(side, anchor, width, height, rotation, margin);
  return { left: offset('left'), top: offset('top'), right: offset('right'), bottom: offset('bottom') };
}
