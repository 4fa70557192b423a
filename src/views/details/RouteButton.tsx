// "Directions to here" of the marker details.
import { Button } from '@blueprintjs/core';
import { RouteIcon } from '../../core/icons';
import { translate } from '../../core/i18n';

/**
 * An extra class follows the base class: "wide" gives "RouteButton wide", while an empty or absent
 * one leaves the base class alone.
 */
export function RouteButton({ onClick, className }: { onClick: () => void; className?: string }) {
  return (
    <Button
      className={className ? `RouteButton ${className}` : 'RouteButton'}
      fill
      icon={<RouteIcon size={16} />}
      text={translate('common_routeToHere')}
      onClick={onClick}
    />
  );
}
