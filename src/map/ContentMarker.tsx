import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import * as maplibregl from 'maplibre-gl';
import type { LngLatLike, MarkerEventType, MarkerOptions, Subscription } from 'maplibre-gl';
import type { Store } from '@reduxjs/toolkit';
import { classNames } from '../core/classNames';
import './ContentMarker.css';

export interface ContentMarkerOptions
  extends Pick<MarkerOptions, 'anchor' | 'draggable' | 'rotation' | 'rotationAlignment' | 'offset'> {
  lngLat: LngLatLike;
  render: () => ReactNode;
  /** The store around the rendered component. */
  store: Store;
  className?: string;
}

/** A map marker whose element holds a rendered screen component (with the store around it). */
export class ContentMarker extends maplibregl.Marker {
  private readonly renderContent: () => ReactNode;
  private readonly store: Store;
  private root: Root | null = null;
  private readonly subscriptions: Subscription[] = [];

  constructor(options: ContentMarkerOptions) {
    const element = document.createElement('div');
    element.className = classNames('ContentMarker', options.className, options.draggable && 'isDraggable');
    super({
      element,
      anchor: options.anchor,
      draggable: options.draggable,
      rotation: options.rotation,
      rotationAlignment: options.rotationAlignment,
      offset: options.offset,
    });
    this.renderContent = options.render;
    this.store = options.store;
    this.setLngLat(options.lngLat);
  }

  /** Subscribes and gives the marker back, for chaining; `unsubscribe` ends every such listener. */
  override on<T extends keyof MarkerEventType & string>(
    type: T,
    listener: (event: MarkerEventType[T]) => void,
  ): Subscription & this {
    this.subscriptions.push(super.on(type, listener));
    return this as Subscription & this;
  }

  unsubscribe(): void {
    this.subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  }

  override addTo(map: maplibregl.Map): this {
    super.addTo(map);
    if (!this.root) {
      this.root = createRoot(this.getElement());
      this.root.render(<Provider store={this.store}>{this.renderContent()}</Provider>);
    }
    return this;
  }

  override remove(): this {
    super.remove();
    const root = this.root;
    this.root = null;
    // Unmounting while React renders is not allowed; the marker's element is gone already.
    if (root) queueMicrotask(() => root.unmount());
    return this;
  }
}
