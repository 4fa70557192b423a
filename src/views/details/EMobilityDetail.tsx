// The detail of a charging station: availability, address and one block per plug type.
import { Component } from 'react';
import { eMobilityGreenColor, eMobilityRedColor } from '../../core/constants';
import type { EMobilityFeature, EMobilityFeatureProperties } from '../../core/documents/vectorFeatures';
import { translate } from '../../core/i18n';
import { formatDate, formatTime } from '../../core/TextUtil';
import { isValidDate, parseServerDate } from '../../core/serverDate';
import { detailClassName, getDetailMaxBodyHeight, isDrawerMode, isPopupMode, type DetailViewMode } from './detailView';
import { AddressLabel } from '../AddressLabel';
import { DebugText } from '../DebugText';
import { SafeAreaBottomSpacer } from '../Drawer';
import { FreeSlotsRow } from '../FreeSlotsRow';
import { ScrollPane } from '../ScrollPane';
import { CloseButton } from '../Toolbar';
import { getPlugTypeIcon } from '../../core/icons/plugTypeIcons';
import { RouteButton } from './RouteButton';
import './EMobilityDetail.css';

/**
 * The mode decides on the popup class, the greatest body height and the spacer at the bottom of a
 * drawer. The close and route buttons appear only if their handlers are given.
 */
export interface EMobilityDetailProps {
  mode: DetailViewMode;
  feature: EMobilityFeature;
  showId?: boolean;
  onClose?: () => void;
  onRouteToMarker?: (feature: EMobilityFeature) => void;
  className?: string;
}

/**
 * One plug type, with the texts as they stand in the lists; the count is displayed, not calculated
 * with.
 */
export interface DispenserType {
  count: string;
  state: string;
  name: string;
  capacity: string;
}

/** No station has more plug types; a longer list is a broken document, not a longer detail. */
export const maxDispenserTypes = 64;

/**
 * Per plug type its entries of the four lists; a list that runs short leaves its field empty.
 * The declared number of types builds no block beyond what the lists hold.
 */
export function getDispenserTypes(properties: EMobilityFeatureProperties): DispenserType[] {
  // The limit makes split stop after maxDispenserTypes pieces, so an overlong list costs no more
  // than that. A value that is not a string counts as a list without entries.
  const split = (list: unknown) => (typeof list === 'string' ? list.split(';', maxDispenserTypes) : []);
  const counts = split(properties.dispenser_list_of_counts);
  const states = split(properties.dispenser_list_of_states);
  const names = split(properties.dispenser_list_of_names);
  const capacities = split(properties.dispenser_list_of_capacities);
  // The longest list sets the bound, so a type missing from one list still gets its block from the
  // others.
  const listed = Math.max(counts.length, states.length, names.length, capacities.length);
  // Anything that is not a number becomes 0, fractions are rounded down and negative counts are
  // raised to 0: 2.7 gives 2, -5 gives 0.
  const declared = Math.max(0, Math.floor(Number(properties.dispenser_no_of_types) || 0));
  // With 3,000,000 declared and "2;4" as the longest list this is 2, so a wrong count cannot blow
  // up the array below. A declared count smaller than the lists leaves their surplus entries out.
  const typeCount = Math.min(declared, listed);
  return Array.from({ length: typeCount }, (_, i) => ({
    count: counts[i] ?? '',
    state: states[i] ?? '',
    name: names[i] ?? '',
    capacity: capacities[i] ?? '',
  }));
}

/** "1" free, "0" occupied, anything else unknown. */
export function dispenserStateModifier(state: string): 'isFree' | 'isFull' | null {
  if (state === '1') return 'isFree';
  if (state === '0') return 'isFull';
  return null;
}

/**
 * The keys are the very names dispenserStateModifier returns, so a modifier can be used as the
 * index directly. A new modifier needs an entry here too.
 */
const stateColors = { isFree: eMobilityGreenColor, isFull: eMobilityRedColor } as const;

export class EMobilityDetail extends Component<EMobilityDetailProps> {
  /**
   * Reads the feature at the moment of the click, so after an update the route leads to the
   * station now on display.
   */
  private readonly onRoute = (): void => {
    this.props.onRouteToMarker?.(this.props.feature);
  };

  /**
   * With 5 dispensers, a free count of 0 still takes the second form and shows the 0, while -1
   * shows just the total.
   */
  private renderAvailability(properties: EMobilityFeatureProperties) {
    const total = properties.no_of_dispensers;
    const free = properties.no_of_free_dispensers;
    // A negative free count means the station does not report it.
    if (free < 0) return <FreeSlotsRow label={translate('EMobilityDetail_dispensersCount', total)} />;
    return <FreeSlotsRow freeCount={free} showOf label={translate('EMobilityDetail_ofDispensers', total)} />;
  }

  /**
   * The index serves as key because the types carry no id and two of them may have the same name.
   * For an unknown state the modifier is null, so neither a state class nor a colour is set.
   */
  private renderDispenserType(type: DispenserType, index: number) {
    const modifier = dispenserStateModifier(type.state);
    const PlugIcon = getPlugTypeIcon(type.name);
    return (
      <div key={index} className="EMobilityDetail-dispenserType">
        <div className="EMobilityDetail-dispenserCountRow">
          <span
            className={detailClassName('EMobilityDetail-dispenserCount', undefined, { [modifier ?? '']: !!modifier })}
            style={modifier ? { color: stateColors[modifier] } : undefined}
          >
            <bdi>{type.count}</bdi>
          </span>
          <PlugIcon size={34} className="EMobilityDetail-plugIcon" />
        </div>
        <div className="EMobilityDetail-dispenserName">
          <bdi>{type.name}</bdi>
        </div>
        <div className="EMobilityDetail-dispenserCapacity">
          <bdi>{type.capacity}</bdi>
        </div>
      </div>
    );
  }

  render() {
    const { mode, feature, showId, onClose, onRouteToMarker, className } = this.props;
    const properties = feature.properties;
    const types = getDispenserTypes(properties);
    // The date may be missing or unreadable; the validity check further down then leaves out the
    // whole line rather than formatting an invalid date.
    const lastChange = parseServerDate(properties.last_change);
    const head = (
      <div className="EMobilityDetail-head">
        {onClose && <CloseButton onClick={onClose} />}
        <div className="EMobilityDetail-title">
          <bdi>{properties.name}</bdi>
        </div>
        {this.renderAvailability(properties)}
        <AddressLabel address={properties} />
        {showId && (
          <DebugText debugData={feature}>
            ID: <bdi>{properties.extid}</bdi>
          </DebugText>
        )}
        {onRouteToMarker && <RouteButton onClick={this.onRoute} />}
      </div>
    );
    // The class hasManyDispensers depends on the number of plug types, not on the dispensers: two
    // types with ten dispensers between them do not set it, three types with one each do.
    return (
      <ScrollPane
        className={detailClassName('EMobilityDetail', className, {
          isInPopup: isPopupMode(mode),
          hasManyDispensers: types.length >= 3,
        })}
        head={head}
        getMaxBodyHeight={getDetailMaxBodyHeight(mode)}
        showHeadBodySeparator
      >
        <div className="EMobilityDetail-dispenserTypes">{types.map((type, i) => this.renderDispenserType(type, i))}</div>
        {isValidDate(lastChange) && (
          <div className="EMobilityDetail-lastChange">
            {translate('EMobilityDetail_lastChange', formatDate(lastChange), formatTime(lastChange))}
          </div>
        )}
        {isDrawerMode(mode) && <SafeAreaBottomSpacer />}
      </ScrollPane>
    );
  }
}
