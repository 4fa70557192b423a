import type { ExpressionSpecification } from 'maplibre-gl';
import { isVectorLayer } from '../../core/constants';
import type { CategoryGroup, MarkerZoomSettings, TrafficWebSettings, WebSettings } from '../../core/documents/webSettings';
import { logWarn } from '../../core/log';
import { getLayerSettings, getVectorLayerSettings } from '../../core/webSettingsAccess';
import type { StyleExpression } from '../StyleExpression';
import { markerLayerOrder, type MarkerType } from './markerIds';

/** One group as the map draws it. */
export interface MarkerGroup {
  /** The web-settings group name, or a name derived from it for a split group. */
  groupId: string;
  /** The group whose switch drives this one: the web-settings name, "camera" for cameras. */
  layerGroupId: string;
  filterExpression?: ExpressionSpecification;
  zIndex: number;
  zoom: MarkerZoomSettings;
  clustered?: boolean;
  /** The filter compiled on first use. */
  parsedFilter?: StyleExpression;
}

export type MarkerGroupsByType = Record<MarkerType, MarkerGroup[]>;

export type MarkerClusterSettings = NonNullable<TrafficWebSettings['cluster']>;

/** Only traffic messages are clustered (roadwork settings may hold a record that is not used). */
export function getMarkerClusterSettings(type: MarkerType, webSettings: WebSettings): MarkerClusterSettings | undefined {
  return type === 'traffic' ? (webSettings.traffic.cluster ?? undefined) : undefined;
}

export function getVectorSourceLayer(type: MarkerType, webSettings: WebSettings): string | undefined {
  return isVectorLayer(type) ? getVectorLayerSettings(type, webSettings).getTile.sourceLayer : undefined;
}

function categoryFilter(categories: readonly number[]): ExpressionSpecification {
  return ['in', ['get', 'category'], ['literal', [...categories]]];
}

function groupsOfType(type: Exclude<MarkerType, 'camera'>, webSettings: WebSettings): MarkerGroup[] {
  const settings = getLayerSettings(type, webSettings);
  const isClusteredType = !!getMarkerClusterSettings(type, webSettings);
  const groups: MarkerGroup[] = [];
  for (const group of settings.groups as (CategoryGroup & { cluster?: boolean | null })[]) {
    const base: MarkerGroup = {
      groupId: group.name,
      layerGroupId: group.name,
      filterExpression: categoryFilter(group.categories),
      zIndex: typeof group.zIndex === 'number' ? group.zIndex : 0,
      zoom: group.zoom,
    };
    if (isClusteredType) base.clustered = group.cluster !== false;
    if (!group.zoomByRoadclass) {
      groups.push(base);
      continue;
    }
    const split: MarkerGroup[] = [];
    const roadclasses: number[] = [];
    for (const [key, zoom] of Object.entries(group.zoomByRoadclass)) {
      const roadclass = parseInt(key, 10);
      if (!zoom) {
        logWarn(`Config has illegal roadclass zoom defined in ${type} group ${group.name}: ${key}`);
        continue;
      }
      roadclasses.push(roadclass);
      split.push({
        ...base,
        groupId: `${group.name}-roadclass-${roadclass}`,
        filterExpression: ['all', base.filterExpression!, ['==', ['get', 'roadclass'], roadclass]],
        zoom,
      });
    }
    // A road class without zoom settings has no group of its own, so its features stay with
    // the fallback group instead of disappearing.
    groups.push(
      {
        ...base,
        groupId: `${group.name}-fallback`,
        filterExpression: ['all', base.filterExpression!, ['!', ['in', ['get', 'roadclass'], ['literal', roadclasses]]]],
      },
      ...split,
    );
  }
  if (type === 'roadwork') {
    // Roadworks never show as circles and show small icons from the lowest zoom on.
    for (const group of groups) group.zoom = { point: 0, smallIcon: 0, icon: group.zoom.icon };
  }
  return groups;
}

/** The map-side groups of every marker type, from the web settings. */
export function buildMarkerGroups(webSettings: WebSettings): MarkerGroupsByType {
  const result = {} as MarkerGroupsByType;
  for (const type of markerLayerOrder) {
    if (type === 'camera') {
      const cameras = webSettings.webcams;
      result.camera = [
        {
          groupId: 'camera',
          layerGroupId: 'camera',
          zIndex: typeof cameras.zIndex === 'number' ? cameras.zIndex : 0,
          zoom: cameras.zoom,
        },
      ];
    } else {
      result[type] = groupsOfType(type, webSettings);
    }
  }
  return result;
}
