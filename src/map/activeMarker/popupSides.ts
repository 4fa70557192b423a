// Traffic and roadwork popups open on the side facing away from where the message's line runs.
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { RootState } from '../../app/rootReducer';
import { logWarn } from '../../core/log';

export type PopupSide = 'left' | 'top' | 'right' | 'bottom';

/**
 * Covers any nesting depth: a position is a list of numbers, a line a list of positions, a
 * multi-line a list of lines.
 */
type Coordinates = number | Coordinates[];

/** The last point of a line (of the last line of a multi-line), or of a point itself. */
export function getLastCoordinate(geometryOrList: unknown): [number, number] | null {
  if (Array.isArray(geometryOrList)) {
    if (geometryOrList.length === 0) return null;
    // A number in first place marks a single position, which ends the recursion. The array itself
    // is returned, not a copy.
    if (typeof geometryOrList[0] === 'number') return geometryOrList as [number, number];
    // Going down through the last element each time turns [[[1, 2], [3, 4]], [[5, 6], [7, 8]]]
    // into [[5, 6], [7, 8]] and then [7, 8].
    return getLastCoordinate(geometryOrList[geometryOrList.length - 1] as Coordinates);
  }
  if (geometryOrList && typeof geometryOrList === 'object' && 'coordinates' in geometryOrList) {
    return getLastCoordinate((geometryOrList as { coordinates: unknown }).coordinates);
  }
  return null;
}

interface PointFeatureLike {
  geometry: { coordinates: number[] } | { type: string; coordinates?: unknown };
  properties: { id?: unknown } | null;
}

/**
 * Lists the four sides from most to least wanted, or gives null when there is no preference. Both
 * marker types look up their line in the traffic layer's source.
 */
export function getPreferredPopupSides(
  markerType: string,
  feature: PointFeatureLike,
  map: Pick<MapLibreMap, 'querySourceFeatures'>,
  state: RootState,
): PopupSide[] | null {
  if (markerType !== 'traffic' && markerType !== 'roadwork') return null;
  const mapSettings = state.map.settings;
  if (!mapSettings) return null;
  const { lineSourceId, lineSourceLayerId } = mapSettings.layers.traffic;
  const id = feature.properties?.id;
  // The query sees only loaded tiles, so a line may not be found yet, and one that crosses a tile
  // border can come back more than once.
  const lines = map.querySourceFeatures(lineSourceId, {
    sourceLayer: lineSourceLayerId,
    filter: ['==', ['get', 'id'], ['literal', id]],
  });
  if (lines.length === 0) {
    logWarn("Detecting preferred popup side failed - Can't find line for traffic feature " + id);
    return null;
  }
  if (lines.length > 1) {
    logWarn(
      'Expected only one line for traffic feature ' + id + ', not ' + lines.length +
        ' - using first one for detecting preferred popup side',
    );
  }
  const end = getLastCoordinate(lines[0].geometry);
  const marker = getLastCoordinate(feature.geometry);
  if (!end || !marker) return null;
  const [mLng, mLat] = marker;
  const [eLng, eLat] = end;
  const horizontal: [PopupSide, PopupSide] = mLng < eLng ? ['left', 'right'] : ['right', 'left'];
  const vertical: [PopupSide, PopupSide] = mLat < eLat ? ['bottom', 'top'] : ['top', 'bottom'];
  // The larger offset in degrees decides the first side, and its opposite goes last. Marker [8,
  // 50] and end [8.2, 50.1] give 0.2 > 0.1, hence left, bottom, top, right. Equal offsets take the
  // vertical side first.
  if (Math.abs(eLng - mLng) > Math.abs(eLat - mLat)) {
    return [horizontal[0], vertical[0], vertical[1], horizontal[1]];
  }
  return [vertical[0], horizontal[0], horizontal[1], vertical[1]];
}
