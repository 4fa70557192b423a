// Which parts a traffic message's detail shows, decided from its properties alone.
import type { TrafficFeatureProperties } from '../../core/documents/trafficDocuments';
import { getLocalizedField, translate } from '../../core/i18n';
import { parseServerDate, isValidDate } from '../../core/serverDate';
import { formatNumber } from '../../core/TextUtil';
import { toSafeLinkUrl } from './externalLinks';

/** The information items in the order the detail shows them. */
export type TrafficInfoItem = 'validity' | 'control' | 'speedLimit' | 'addinfo' | 'link' | 'debug' | 'diversion';

function isReadableTime(text: string | null | undefined): boolean {
  return isValidDate(parseServerDate(text));
}

export function getTrafficInfoItems(properties: TrafficFeatureProperties, showId: boolean): TrafficInfoItem[] {
  const items: TrafficInfoItem[] = [];
  // Both ends are needed; a time the server-date reader cannot read counts as missing.
  if (properties.show_time_in_client && isReadableTime(properties.start_time) && isReadableTime(properties.end_time)) {
    items.push('validity');
  }
  if (properties.control) items.push('control');
  if (typeof properties.speed_limit === 'number') items.push('speedLimit');
  if (getLocalizedField(properties, 'addinfo')) items.push('addinfo');
  // A link that could run script or open an unknown scheme is left out.
  if (toSafeLinkUrl(properties.url)) items.push('link');
  if (showId) items.push('debug');
  if (getLocalizedField(properties, 'diversion')) items.push('diversion');
  return items;
}

/** The length text, none when the message gives no usable length. */
export function getTrafficLengthText(length: unknown): string | null {
  if (typeof length !== 'number' || !Number.isFinite(length) || length === 0) return null;
  return translate('TrafficDetail_length', formatNumber(length / 1000, 1));
}

/** Description and length joined by ", "; none when both are missing. */
export function getTrafficDescriptionLine(properties: TrafficFeatureProperties): { description: string; length: string | null } | null {
  const description = getLocalizedField(properties, 'description');
  const length = getTrafficLengthText(properties.length);
  if (!description && !length) return null;
  return { description, length };
}
