// The route-line colours of the current map settings, which the result bars take.
import type { RootState } from '../../app/rootReducer';

const fallbackColor = 'black';

export function routeLineColors(state: RootState): { activeLine: string; inactiveLine: string; activeOutline: string } {
  const style = state.map.settings?.routeStyle;
  return {
    activeLine: style?.activeLine ?? fallbackColor,
    inactiveLine: style?.inactiveLine ?? fallbackColor,
    activeOutline: style?.activeOutline ?? fallbackColor,
  };
}
