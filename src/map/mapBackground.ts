import type { MapBackground, MapSettings } from '../core/documents/webSettings';

/** Hillshade layers show for "hillshade" and "3D", satellite layers for "satellite"; none for other layers. */
export function backgroundLayerVisibility(
  layerId: string,
  mapSettings: MapSettings | undefined,
  background: MapBackground,
): 'visible' | 'none' | undefined {
  const hillshadePrefix = mapSettings?.layers.hillshade?.layerPrefix;
  if (hillshadePrefix && layerId.startsWith(hillshadePrefix)) {
    return background === 'hillshade' || background === '3D' ? 'visible' : 'none';
  }
  const satellitePrefix = mapSettings?.layers.satellite?.layerPrefix;
  if (satellitePrefix && layerId.startsWith(satellitePrefix)) return background === 'satellite' ? 'visible' : 'none';
  return undefined;
}
