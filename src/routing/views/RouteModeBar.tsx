// The switcher between all means of transport and each single one.
import type { ReactElement, ReactNode } from 'react';
import { classNames } from '../../core/classNames';
import { mots, type RouteMode } from '../../core/constants';
import { RouteIcon } from '../../core/icons';
import { RoutingIcon } from '../../core/icons/routingIcons';
import { Toolbar, ToolbarButton } from '../../views/Toolbar';

export interface RouteModeBarProps {
  className?: string;
  routeMode: RouteMode;
  setRouteMode: (routeMode: RouteMode) => void;
  leftItems?: ReactNode;
  rightItems?: ReactNode;
}

const modeIconSize = 20;

/**
 * The value 'all' stands for no single means, so it gets the general route icon; each other mode
 * is handed to RoutingIcon as its mot.
 */
function modeIcon(routeMode: RouteMode): ReactElement | null {
  return routeMode === 'all' ? <RouteIcon size={modeIconSize} /> : <RoutingIcon mot={routeMode} size={modeIconSize} />;
}

/**
 * The bar keeps no state of its own. The active button follows the routeMode prop, so the
 * highlight moves only once the parent passes the chosen mode back in.
 */
export function RouteModeBar({ className, routeMode, setRouteMode, leftItems, rightItems }: RouteModeBarProps) {
  const onRouteModeClick = (mode: RouteMode) => {
    // A click on the mode already set is dropped: with routeMode 'pt', clicking 'pt' calls
    // nothing, while clicking 'bike' calls setRouteMode('bike').
    if (mode !== routeMode) setRouteMode(mode);
  };
  return (
    <Toolbar className={classNames('RouteModeBar', className)}>
      {leftItems}
      <div className={classNames('RouteModeBar-modes', Toolbar.STRETCH_CLASS)}>
        {(['all', ...mots] as const).map((mode) => (
          <ToolbarButton
            key={mode}
            className={`RouteModeBar-mode hasMode_${mode}`}
            icon={modeIcon(mode)}
            active={mode === routeMode}
            onClick={() => onRouteModeClick(mode)}
          />
        ))}
      </div>
      {rightItems}
    </Toolbar>
  );
}
