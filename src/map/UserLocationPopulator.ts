// The device position (from the native shell) as an animated puck above every other layer.
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { RootState } from '../app/rootReducer';
import { observeWithMap, type MapProvider } from '../core/MapProvider';
import type { ObservableStore } from '../core/observeStore';
import { GeoJsonSourceController } from './GeoJsonSourceController';
import { PulsingLocationImage, userLocationPuckScreenSize } from './PulsingLocationImage';

export const userLocationId = 'user-location';

export interface UserLocationMapController {
  mapInstance: Pick<MapLibreMap, 'addImage' | 'hasImage' | 'removeImage' | 'addSource' | 'getSource' | 'addLayer' | 'getLayer'>;
}

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

export class UserLocationPopulator {
  readonly pixelRatio = devicePixelRatio();
  readonly image = new PulsingLocationImage(Math.round(userLocationPuckScreenSize * this.pixelRatio));
  readonly source = new GeoJsonSourceController({ sourceId: userLocationId });

  constructor(mapProvider: MapProvider<UserLocationMapController>, store: ObservableStore<RootState>) {
    observeWithMap(
      store,
      mapProvider,
      (state) => ({ location: state.location.location, heading: state.location.heading }),
      ({ location, heading }, controller) => {
        const map = controller.mapInstance;
        if (this.source.getMapInstance() !== map) this.addToMap(map);
        this.image.heading = heading;
        // The image is there before the point needs it and goes after the point.
        if (location) this.setImageShown(map, true);
        this.source.setToSinglePoint(location ? [location.lng, location.lat] : null);
        if (!location) this.setImageShown(map, false);
      },
    );
  }

  private addToMap(map: UserLocationMapController['mapInstance']): void {
    this.source.addToMap(map);
    map.addLayer({
      id: userLocationId,
      type: 'symbol',
      source: userLocationId,
      layout: {
        'icon-image': userLocationId,
        'icon-rotation-alignment': 'map',
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
    });
  }

  // The map draws an animated image every frame for as long as it has it: without a device
  // position the image leaves the map, so an idle map stays idle.
  private setImageShown(map: UserLocationMapController['mapInstance'], shown: boolean): void {
    const has = map.hasImage(userLocationId);
    if (shown && !has) map.addImage(userLocationId, this.image.styleImage, { pixelRatio: this.pixelRatio });
    else if (!shown && has) map.removeImage(userLocationId);
  }
}
