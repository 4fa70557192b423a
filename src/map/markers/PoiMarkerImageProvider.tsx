import type { WebSettings } from '../../core/documents/webSettings';
import { FallbackIcon } from '../../core/icons';
import { logWarn } from '../../core/log';
import { findByName } from '../../core/selectors';
import { getGroupByCategory } from '../../core/webSettingsAccess';
import { DecoratedIcon } from '../../core/icons/DecoratedIcon';
import { poiCategoryIconsModule, poiIconKey } from '../../core/icons/poiCategoryIconsModule';
import type { MarkerImage, MarkerImageProvider, MarkerStyle } from './MarkerImageProvider';

/** Points of interest: the category's icon on a pin of its group's colour. */
export class PoiMarkerImageProvider implements MarkerImageProvider {
  readonly markerStyle: MarkerStyle;

  constructor(readonly imageIdPrefix: string) {
    this.markerStyle = { imageId: ['concat', imageIdPrefix, ['to-string', ['get', 'category']]], imageAnchor: 'bottom' };
  }

  createMarkerImage(imageId: string, size: number, webSettings: WebSettings): MarkerImage {
    const category = parseInt(imageId.slice(this.imageIdPrefix.length), 10);
    const group = getGroupByCategory('poi', category, webSettings);
    // The icon table comes in a chunk of its own: until it is there this throws, and the map
    // draws the image once it is loaded.
    let icon = poiCategoryIconsModule.get()[poiIconKey(category)];
    if (!icon) {
      logWarn('No poi icon found for category ' + category);
      icon = FallbackIcon;
    }
    const width = size;
    const height = Math.round((size * 110) / 83);
    return {
      width,
      height,
      element: <DecoratedIcon decoration="pin" decorationColor={group?.color} icon={icon} width={width} height={height} />,
    };
  }

  renderGroupIcon(groupName: string, size: number, webSettings: WebSettings) {
    const group = findByName(groupName, webSettings.pois.groups);
    if (!group || group.categories.length === 0) return null;
    return this.createMarkerImage(this.imageIdPrefix + group.categories[0], size, webSettings).element;
  }
}
