import { StyleExpression, type ExpressionFeature } from '../StyleExpression';
import type { MarkerGroup, MarkerGroupsByType } from './markerGroups';
import type { MarkerType } from './markerIds';

/**
 * The group a feature belongs to: the only group of its type without any test, else the first
 * whose filter holds (a group without filter never matches then).
 */
export function findMarkerGroup(
  type: MarkerType,
  feature: ExpressionFeature,
  groupsByType: Partial<MarkerGroupsByType>,
): MarkerGroup | undefined {
  const groups = groupsByType[type];
  if (!groups || groups.length === 0) return undefined;
  if (groups.length === 1) return groups[0];
  return groups.find((group) => {
    if (!group.filterExpression) return false;
    group.parsedFilter ??= StyleExpression.parse(group.filterExpression, 'boolean');
    return group.parsedFilter.evaluate(feature) === true;
  });
}
