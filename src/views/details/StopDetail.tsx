// The detail of a public-transport stop: name, town and the means that serve it.
import { Component } from 'react';
import type { StopFeature } from '../../core/documents/vectorFeatures';
import { PtRoutingCategoryIcon } from '../../core/icons/ptCategoryIcons';
import { getStopCategories } from '../../core/icons/stopCategories';
import { detailClassName, isDrawerMode, isPopupMode, type CategoryLabels, type DetailViewMode } from './detailView';
import { DebugText } from '../DebugText';
import { SafeAreaBottomSpacer } from '../Drawer';
import { CloseButton } from '../Toolbar';
import { RouteButton } from './RouteButton';
import './StopDetail.css';

/**
 * The optional handlers also decide what is drawn: without `onClose` there is no close button,
 * without `onRouteToMarker` no route button.
 */
export interface StopDetailProps {
  mode: DetailViewMode;
  stop: StopFeature;
  categoryLabels?: CategoryLabels;
  showId?: boolean;
  onClose?: () => void;
  onRouteToMarker?: (feature: StopFeature) => void;
  className?: string;
}

/** Two columns filled column by column: the left one takes the first half, rounded up. */
export function splitIntoColumns<T>(items: readonly T[]): [T, T | undefined][] {
  // Five items make three rows: [0, 3], [1, 4], [2, undefined]. With an odd count the last index
  // runs past the end and leaves the right side undefined. No items make no rows.
  const rows = Math.ceil(items.length / 2);
  return Array.from({ length: rows }, (_, i) => [items[i], items[rows + i]]);
}

export class StopDetail extends Component<StopDetailProps> {
  /**
   * Bound once as a field, so the button can call it without its object; the stop is read from the
   * props at the press.
   */
  private readonly onRoute = (): void => {
    this.props.onRouteToMarker?.(this.props.stop);
  };

  /**
   * The test is for undefined and not for falsiness, so a category 0 would still get its icon. The
   * icon does not depend on the label: a category missing from the label table shows as an icon
   * alone.
   */
  private renderCategory(category: number | undefined) {
    if (category === undefined) return <td className="StopDetail-category" />;
    const label = this.props.categoryLabels?.[String(category)];
    return (
      <td className="StopDetail-category">
        <PtRoutingCategoryIcon category={category} style="context" isMultiStop={false} size={20} />
        {label && (
          <span className="StopDetail-categoryLabel">
            <bdi>{label}</bdi>
          </span>
        )}
      </td>
    );
  }

  render() {
    const { mode, stop, showId, onClose, onRouteToMarker, className } = this.props;
    const properties = stop.properties;
    // The categories keep the order in which they are returned, read down the left column and then
    // down the right one. An empty list leaves out the whole table, so no empty table body is
    // rendered.
    const rows = splitIntoColumns(getStopCategories(stop));
    return (
      <div className={detailClassName('StopDetail', className, { isInPopup: isPopupMode(mode) })}>
        {onClose && <CloseButton onClick={onClose} />}
        <div className="StopDetail-title">
          <bdi>{properties.name}</bdi>
        </div>
        <div className="StopDetail-city">
          <bdi>{properties.city}</bdi>
        </div>
        {rows.length > 0 && (
          <table className="StopDetail-categories">
            <tbody>
              {rows.map(([left, right], i) => (
                <tr key={i}>
                  {this.renderCategory(left)}
                  {right !== undefined && this.renderCategory(right)}
                </tr>
              ))}
            </tbody>
          </table>
        )}
        {showId && (
          <DebugText debugData={stop}>
            ID: <bdi>{properties.id}</bdi>
          </DebugText>
        )}
        {onRouteToMarker && <RouteButton onClick={this.onRoute} />}
        {isDrawerMode(mode) && <SafeAreaBottomSpacer />}
      </div>
    );
  }
}
