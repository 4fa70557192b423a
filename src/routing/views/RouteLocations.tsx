// The places of a route as a list: from, via, to, and further lines of the caller.
import type { ReactNode } from 'react';
import { classNames } from '../../core/classNames';
import { translate } from '../../core/i18n';
import type { RouteLocation } from '../../core/routeLocations';
import { getLocationLabel } from '../../core/TextUtil';
import { LabeledList, LabeledListItem } from '../../views/LabeledList';

export interface RouteLocationsProps {
  className?: string;
  locations: readonly RouteLocation[];
  extraInfo?: readonly { label: ReactNode; content: ReactNode }[];
}

/**
 * A missing location gives an empty text, so its line stays in the list with just the label. A
 * string is shown as it is, a record by its label.
 */
function locationText(location: RouteLocation): string {
  if (!location) return '';
  return typeof location === 'string' ? location : getLocationLabel(location);
}

export function RouteLocations({ className, locations, extraInfo = [] }: RouteLocationsProps) {
  // For an empty list this is -1 and only the extra lines appear.
  const last = locations.length - 1;
  return (
    <LabeledList className={classNames('RouteLocations', className)}>
      {locations.map((location, index) => {
        // A single location counts as the first.
        const key = index === 0 ? 'RouteLocations_from' : index === last ? 'RouteLocations_to' : 'RouteLocations_via';
        // Three locations read from, via, to; two read from, to. The `bdi` element isolates the
        // writing direction, so a right-to-left place name does not reorder the text around it.
        return <LabeledListItem key={index} label={translate(key)} content={<bdi>{locationText(location)}</bdi>} />;
      })}
      {extraInfo.map((info, index) => (
        <LabeledListItem key={`extra-${index}`} label={info.label} content={info.content} />
      ))}
    </LabeledList>
  );
}
