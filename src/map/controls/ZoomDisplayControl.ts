/*
 * Shows the map's zoom as text in a corner element while the debug setting is on. Two sources lead
 * to the same update method: the map's "zoom" event and an observation of the store, which also
 * sets whether the element is visible. Adding the control starts both and removing it ends both.
 */
import type { IControl, Map as MapLibreMap } from 'maplibre-gl';
import type { RootState } from '../../app/rootReducer';
import { observeStore, type ObservableStore } from '../../core/observeStore';
import { formatNumber } from '../../core/TextUtil';

type ZoomMap = Pick<MapLibreMap, 'getZoom' | 'on' | 'off'>;

/** The map's zoom in debug mode: "Zoom: 12,3". */
export class ZoomDisplayControl implements IControl {
  private element: HTMLDivElement | null = null;
  private map: ZoomMap | null = null;
  private endObservation: (() => void) | null = null;
  private isShown = false;

  constructor(private readonly store: ObservableStore<RootState>) {}

  onAdd(map: MapLibreMap): HTMLElement {
    return this.add(map);
  }

  add(map: ZoomMap): HTMLElement {
    const element = document.createElement('div');
    element.className = 'maplibregl-ctrl Map-zoomDisplay';
    this.element = element;
    this.map = map;
    map.on('zoom', this.update);
    // The observer is called once right away, so element and map must be set before this. The
    // language is selected although the callback reads only debug, so that a language change
    // counts as a change of the observed value too.
    this.endObservation = observeStore(this.store, (state) => ({ debug: state.settings.debug, lang: state.settings.lang }), ({ debug }) => {
      this.isShown = debug;
      this.update();
    });
    return element;
  }

  onRemove(): void {
    this.map?.off('zoom', this.update);
    this.endObservation?.();
    this.endObservation = null;
    this.element?.remove();
    this.element = null;
    this.map = null;
  }

  readonly update = (): void => {
    const element = this.element;
    // After onRemove both fields are null, so a late call does nothing.
    if (!element || !this.map) return;
    element.style.display = this.isShown ? '' : 'none';
    // The text is left alone while hidden. Turning debug on runs update through the observer,
    // which writes the current zoom at that moment.
    if (this.isShown) element.textContent = 'Zoom: ' + formatNumber(this.map.getZoom(), 1);
  };
}
