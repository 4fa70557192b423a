// The detail of a car park, truck parking site or freight village: free places, address,
// facilities and features, camera images. In a popup or the marker drawer it is always open; as
// a row of the truck parking list its details open and close, and belong to the list.
import { PureComponent, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { AnchorButton, Collapse } from '@blueprintjs/core';
import { cameraImageWidth } from '../../core/constants';
import {
  ParkingKind,
  truckParkingFacilities,
  truckParkingFeatures,
  type FreightVillageSupplement,
  type ParkingFeature,
  type ParkingSupplement,
  type TruckParkingFacility,
} from '../../core/documents/vectorFeatures';
import { translate } from '../../core/i18n';
import { freightVillageRowIcons } from '../../core/icons/parkingPropertyIcons';
import type { IconComponent } from '../../core/icons/glyphs';
import { formatNumber, stripUrlScheme } from '../../core/TextUtil';
import {
  getFreightVillageSupplement,
  getParkingKind,
  getParkingSupplement,
  getWebcamUrls,
  isSupplementValid,
} from '../../core/webSettingsAccess';
import { classNames } from '../../core/classNames';
import { AddressLabel } from '../AddressLabel';
import { DebugText } from '../DebugText';
import { SafeAreaBottomSpacer } from '../Drawer';
import { FreeSlotsRow } from '../FreeSlotsRow';
import { ListItem } from '../ListItem';
import { ScrollPane } from '../ScrollPane';
import { CloseButton, ToggleInfoButton } from '../Toolbar';
import { DelayedResizeReport, detailClassName, getDetailMaxBodyHeight, isDrawerMode, isPopupMode, isSidebarMode, type CategoryLabels, type DetailViewMode } from './detailView';
import { mailtoUrl, newWindowRel, telUrl, toHttpLinkUrl } from './externalLinks';
import { ParkingCameraViewer } from './ParkingCameraViewer';
import {
  featureValueText,
  getFacilityLabel,
  getFeatureValueText,
  hasFeatureValue,
  parkingSummaryItems,
  renderFacilityIcon,
  renderFeatureIcon,
} from './ParkingUtil';
import { RouteButton } from './RouteButton';
import './ParkingDetail.css';

/** The size report follows the last rendering by this long. */
export const parkingDetailResizeDelay = 250;
/** Width of the camera images in a list row. */
export const sidebarCameraWidth = 300;
/** Height of the site's marker image in a list row. */
const sidebarMarkerImageSize = 24;

/** Draws the site's marker picture (the map's parking marker images). */
export interface ParkingMarkerImageSource {
  /**
   * The returned width and height size the box around the element, so they must be those of the
   * drawn picture.
   */
  createMarkerImageForParking(feature: ParkingFeature, size: number, withTip?: boolean): { width: number; height: number; element: ReactElement };
}

export interface ParkingDetailProps {
  className?: string;
  mode: DetailViewMode;
  feature: ParkingFeature;
  /**
   * Looked up by the category number written as a string; a category without a label is left out
   * of the subtitle.
   */
  categoryLabels?: CategoryLabels;
  /** Car-park layer: the free car places show too. */
  showCarParkings: boolean;
  /**
   * In seconds. Without it, or with 0, no cameras are shown in any mode.
   */
  imageRefreshInSeconds?: number;
  showId?: boolean;
  /**
   * Called after a delay, once drawing has settled, and not after unmounting.
   */
  onResize?: () => void;
  onClose?: () => void;
  /**
   * Its presence alone decides whether the route button is drawn.
   */
  onRouteToMarker?: (feature: ParkingFeature) => void;
  /** In the list: */
  isActive?: boolean;
  onClick?: () => void;
  /**
   * Read only together with onShowDetailsChange; without that callback the details are open
   * whatever this says.
   */
  showDetails?: boolean;
  /**
   * Gets the state the user asks for. The owner must pass it back as showDetails, or the row stays
   * as it is.
   */
  onShowDetailsChange?: (parkingId: number, showDetails: boolean) => void;
  /** The marker picture at the left of a list row. */
  markerImageSource?: ParkingMarkerImageSource;
}

type FreeSlotsKind = 'car' | 'truck';

/**
 * The free places of one kind: a count, or free / occupied without a count, with the number of
 * places; a site that reports free places without a count (-2) shows "free" and its places.
 */
export function renderFreeSlots(kind: FreeSlotsKind, space: number | null | undefined, free: number | null | undefined): ReactElement | null {
  // Tests the type, not truthiness: 0 is a real number of places, while null and undefined both
  // mean not reported.
  const hasSpace = typeof space === 'number';
  const hasFree = typeof free === 'number';
  const className = `ParkingDetail-freeSlots is${kind === 'car' ? 'Car' : 'Truck'}`;
  if (!hasSpace && !hasFree) return null;
  // Without a free count there is no badge, only the number of places, and 0 has its own wording.
  // Space is surely a number here, because the case with neither value has already returned.
  if (!hasFree) {
    const label = space === 0 ? translate('ParkingDetail_noParkings_' + kind) : translate('ParkingDetail_parkings_' + kind, formatNumber(space!));
    return <FreeSlotsRow className={className} label={label} />;
  }
  // Must come before the count below, which would otherwise print -2 as a number. The bare
  // freeCount passes true, the form that shows "free" instead of a figure.
  if (free === -2) {
    const label = hasSpace ? translate('ParkingDetail_parkings_' + kind, formatNumber(space)) : translate('ParkingDetail_for_' + kind);
    return <FreeSlotsRow className={className} freeCount label={label} />;
  }
  // -1 stands for occupied and is counted as 0, so -1 and 0 look the same: with 20 places both
  // read "0 frei von 20".
  const count = free === -1 ? 0 : free!;
  // A count means little without the total, so only free or occupied is shown: 3 gives true and
  // "Frei", -1 gives false and "Belegt".
  if (!hasSpace) return <FreeSlotsRow className={className} freeCount={count !== 0} label={translate('ParkingDetail_for_' + kind)} />;
  return <FreeSlotsRow className={className} freeCount={count} showOf label={translate('ParkingDetail_ofParkings_' + kind, formatNumber(space))} />;
}

export interface ParkingDetailRowProps {
  icon?: ReactNode;
  title?: string;
  /**
   * Turns the whole line into a link. It is used as given, so callers pass an address that is
   * already checked or encoded.
   */
  href?: string;
  tooltip?: string;
  className?: string;
  children?: ReactNode;
}

/** A line of the details: icon, bold title, content; with `href` a link opened in a new window. */
export function ParkingDetailRow({ icon, title, href, tooltip, className, children }: ParkingDetailRowProps) {
  const content = (
    <>
      {icon && <span className="ParkingDetailRow-icon">{icon}</span>}
      <span className="ParkingDetailRow-content">
        {title && <b>{title}: </b>}
        {children}
      </span>
    </>
  );
  // An empty address counts as none and gives the plain line below.
  if (href) {
    return (
      <AnchorButton
        className={classNames('ParkingDetailRow', 'isLink', className)}
        variant="minimal"
        alignText="left"
        href={href}
        target="_blank"
        rel={newWindowRel}
        title={tooltip}
      >
        {content}
      </AnchorButton>
    );
  }
  return <div className={classNames('ParkingDetailRow', className)}>{content}</div>;
}

/** One line: the label in bold, then the value. */
export function renderParkingDetailRow(label: string, value: ReactNode, key?: string): ReactElement {
  return (
    <div key={key} className="ParkingDetail-labeledRow">
      <b>{label}: </b>
      <bdi>{value}</bdi>
    </div>
  );
}

function rowIcon(Icon: IconComponent): ReactElement {
  return <Icon size={16} />;
}

/** Pure: rows of a long list that keep their site and state are not drawn again. */
export class ParkingDetail extends PureComponent<ParkingDetailProps> {
  /**
   * One report per mounted detail, kept for its whole life, so that a new drawing postpones the
   * report already waiting and unmounting can cancel it.
   */
  private readonly resizeReport = new DelayedResizeReport(parkingDetailResizeDelay);

  componentDidMount(): void {
    this.scheduleResize();
  }

  /**
   * Every update restarts the delay, so several drawings in quick succession end in one report.
   * Equal props cause no update and so no report.
   */
  componentDidUpdate(): void {
    this.scheduleResize();
  }

  /**
   * A report still waiting would otherwise call the owner about a detail that no longer exists.
   */
  componentWillUnmount(): void {
    this.resizeReport.cancel();
  }

  /**
   * Without a handler the schedule gets undefined. With one, the inner function reads the props
   * again when it runs, so a handler exchanged during the delay is the one called.
   */
  private scheduleResize(): void {
    this.resizeReport.schedule(this.props.onResize && (() => this.props.onResize?.()));
  }

  /**
   * The details callback is what marks a list row. Without it, in a popup or drawer, nobody could
   * open the details, so they are open; with it showDetails decides and undefined means closed.
   */
  private isDetailsOpen(): boolean {
    return !this.props.onShowDetailsChange || !!this.props.showDetails;
  }

  readonly onToggleDetails = (event?: MouseEvent): void => {
    // The row's own click (activation) is not this one.
    event?.stopPropagation();
    // Outside the list this also handles clicks on the head block, which bubble up from its
    // children. A click on a link or on the route button has its own effect and must not toggle
    // the details too.
    const target = event?.target;
    if (target instanceof Element && target.closest('a, .RouteButton')) return;
    const { onShowDetailsChange, feature, showDetails } = this.props;
    // Only asks for the opposite state and keeps none itself. Without the callback the click has
    // no further effect.
    onShowDetailsChange?.(feature.properties.id, !showDetails);
  };

  readonly onRoute = (): void => {
    this.props.onRouteToMarker?.(this.props.feature);
  };

  /**
   * Joins what is known, for example "Rastanlage, Fahrtrichtung Nordstadt, km 12,5". Missing parts
   * leave no stray comma, and the result is empty when there are none, which drops the subtitle
   * line.
   */
  private getSubtitle(): string {
    const { categoryLabels, feature } = this.props;
    const { category, direction, location } = feature.properties;
    const parts: string[] = [];
    const label = categoryLabels?.[String(category)];
    if (label) parts.push(label);
    if (direction) parts.push(translate('ParkingDetail_direction', direction));
    // Kilometre 0 is a valid location, hence the type test. 12.5 % 1 is 0.5 and gets one decimal;
    // 12 % 1 is 0 and gets none.
    if (typeof location === 'number') parts.push('km ' + formatNumber(location, location % 1 === 0 ? 0 : 1));
    return parts.join(', ');
  }

  /**
   * Works out first what is open and whether there are details, because head, body and class names
   * all depend on both. The head holds what is always visible, and the body holds the collapsible
   * details.
   */
  render() {
    const { className, mode, feature, showCarParkings, imageRefreshInSeconds, showId, onClose, onRouteToMarker, onShowDetailsChange } = this.props;
    const { isActive, onClick } = this.props;
    const properties = feature.properties;
    const isInSidebar = isSidebarMode(mode);
    const isInPopup = isPopupMode(mode);
    const isInDrawer = isDrawerMode(mode);
    const isOpen = this.isDetailsOpen();
    // Fetched for closed rows as well, since the hasCamera class depends on it; the addresses
    // themselves go on only to details that are built.
    const webcamUrls = getWebcamUrls(feature);
    // A closed row builds no details; it only needs to know whether it has any.
    const hasDetails = this.hasDetailsBody();
    const details = hasDetails && isOpen ? this.renderDetails(isOpen, webcamUrls) : null;
    const subtitle = this.getSubtitle();

    // A list row shows its cameras inside the details instead, so the two places exclude each
    // other. The viewer also needs a period, or its pictures would never be renewed.
    const showTopCameras = !isInSidebar && !!webcamUrls && !!imageRefreshInSeconds;
    // The drawer's images span the window. The width is read while drawing, so a resized window
    // counts only from the next drawing on.
    const topCameraWidth = isInDrawer ? window.innerWidth : cameraImageWidth;

    // The toggle button appears only if there is something to open. In the list the head block
    // takes no clicks, so they bubble up to the row and activate it; elsewhere the block toggles.
    // The address is the fallback for a site without a direction.
    const head = (
      <div className="ParkingDetail-head">
        {onClose && <CloseButton onClick={onClose} />}
        {onShowDetailsChange && hasDetails && <ToggleInfoButton isActive={isOpen} onClick={this.onToggleDetails} />}
        <div className="ParkingDetail-headBlock" onClick={isInSidebar ? undefined : this.onToggleDetails}>
          <div className="ParkingDetail-title">
            <bdi>{properties.name}</bdi>
          </div>
          {subtitle && (
            <div className="ParkingDetail-subtitle">
              <bdi>{subtitle}</bdi>
            </div>
          )}
          {!properties.direction && <AddressLabel className="ParkingDetail-address" address={properties} />}
          {showCarParkings && renderFreeSlots('car', properties.car_space, properties.car_free)}
          {renderFreeSlots('truck', properties.truck_space, properties.truck_free)}
          {!isOpen && this.renderSummaryIcons()}
          {onRouteToMarker && <RouteButton onClick={this.onRoute} />}
          {showId && (
            <DebugText debugData={feature}>
              ID: <bdi>{properties.id}</bdi>
            </DebugText>
          )}
        </div>
      </div>
    );

    // The collapsible panel measures itself when it appears, so a long list gives one only to the
    // row that can open with a transition (the active one) and to an open row.
    const body =
      hasDetails && (isOpen || isActive || !isInSidebar) ? (
        <Collapse className="ParkingDetail-body" isOpen={isOpen}>
          {details}
          {isInDrawer && <SafeAreaBottomSpacer />}
        </Collapse>
      ) : (
        isInDrawer && <SafeAreaBottomSpacer />
      );

    // The camera viewer stands outside the scroll pane, so the images stay in view while the
    // details scroll. The line between head and body is drawn only when open details follow.
    return (
      <ListItem
        className={detailClassName('ParkingDetail', className, {
          isInSidebar,
          isInPopup,
          isInDrawer,
          hasCamera: !!webcamUrls,
          hasDetails,
          hasRouteButton: !!onRouteToMarker,
        })}
        isActive={isActive}
        showSeparator={isInSidebar}
        onClick={onClick}
      >
        {showTopCameras && (
          <ParkingCameraViewer className="ParkingDetail-cameras" width={topCameraWidth} webcamUrls={webcamUrls} imageRefreshInSeconds={imageRefreshInSeconds} />
        )}
        <div className="ParkingDetail-main">
          {isInSidebar && this.renderMarkerImage()}
          <ScrollPane
            className="ParkingDetail-scrollPane"
            head={head}
            showHeadBodySeparator={hasDetails && isOpen}
            getMaxBodyHeight={getDetailMaxBodyHeight(mode)}
          >
            {body}
          </ScrollPane>
        </div>
      </ListItem>
    );
  }

  private renderMarkerImage(): ReactNode {
    const source = this.props.markerImageSource;
    if (!source) return null;
    // The picture stands beside the text and points at no place on a map, so it is asked for
    // without its tip.
    const image = source.createMarkerImageForParking(this.props.feature, sidebarMarkerImageSize, false);
    return (
      <div className="ParkingDetail-markerImage" style={{ width: image.width, height: image.height }}>
        {image.element}
      </div>
    );
  }

  /** A collapsed site's icons of toilet, filling station, restaurant and accommodation. */
  renderSummaryIcons(): ReactNode {
    const { feature } = this.props;
    // Freight villages have another kind of supplement, without these facilities and features.
    if (getParkingKind(feature) !== ParkingKind.Parking) return null;
    const supplement = getParkingSupplement(feature);
    // Missing and unreadable supplements give no icons here; the message about an unreadable one
    // belongs to the details.
    if (!isSupplementValid(supplement)) return null;
    // The order comes from parkingSummaryItems, not from the supplement. That list mixes
    // facilities and features, which take their title and icon from different places, so each key
    // is looked up among the facilities first.
    const icons = parkingSummaryItems
      .filter((key) => !!supplement[key])
      .map((key) =>
        (truckParkingFacilities as readonly string[]).includes(key) ? (
          <span key={key} className="ParkingDetail-summaryIcon" title={getFacilityLabel(key as TruckParkingFacility)}>
            {renderFacilityIcon(key as TruckParkingFacility, { size: 16 })}
          </span>
        ) : (
          <span key={key} className="ParkingDetail-summaryIcon" title={translate('ParkingUtil_feature_' + key)}>
            {renderFeatureIcon(key as (typeof truckParkingFeatures)[number], { size: 16 })}
          </span>
        ),
      );
    // Null rather than an empty box, which could still take up room in the head.
    if (icons.length === 0) return null;
    return <div className="ParkingDetail-summaryIcons">{icons}</div>;
  }

  /** Whether `renderDetails` draws anything, found without drawing (or logging) it. */
  hasDetailsBody(): boolean {
    // Must follow the same conditions as the drawing methods below. If a new block is added there
    // but not here, a site that has only this block gets no toggle button and no body.
    const { feature, mode, imageRefreshInSeconds } = this.props;
    // Any supplement is enough for a freight village: a readable one has rows that are always
    // drawn, an unreadable one has the error line.
    if (getParkingKind(feature) === ParkingKind.FreightVillage) return !!getFreightVillageSupplement(feature);
    const supplement = getParkingSupplement(feature);
    if (!supplement) return false;
    // An unreadable supplement counts as details, because the error line is what opens.
    if (!isSupplementValid(supplement)) return true;
    // A feature may be present and still have no text, such as internet with neither W-LAN nor
    // terminal. It must not count, or the row would open onto nothing. Cameras count only in the
    // list, where they are part of the details.
    return (
      truckParkingFacilities.some((key) => !!supplement[key]) ||
      truckParkingFeatures.some((key) => hasFeatureValue(supplement, key) && featureValueText(supplement, key) !== null) ||
      !!(supplement.pavement || supplement.safety || supplement.other) ||
      (isSidebarMode(mode) && !!getWebcamUrls(feature) && !!imageRefreshInSeconds)
    );
  }

  renderDetails(isOpen: boolean, webcamUrls: string[] | null): ReactNode {
    const { feature } = this.props;
    const isFreightVillage = getParkingKind(feature) === ParkingKind.FreightVillage;
    const supplement = isFreightVillage ? getFreightVillageSupplement(feature) : getParkingSupplement(feature);
    // No supplement is normal and draws nothing, while one that cannot be read is reported below.
    if (!supplement) return null;
    // Has to come before the casts, which rely on a parsed supplement. Only the details are
    // replaced; free places and address stand in the head and remain.
    if (!isSupplementValid<object>(supplement)) {
      return <div className="ParkingDetail-error">{translate('ParkingDetail_error_readSupplement')}</div>;
    }
    return isFreightVillage
      ? this.renderFreightVillageSupplement(supplement as FreightVillageSupplement)
      : this.renderParkingMarkerSupplement(supplement as ParkingSupplement, isOpen ? webcamUrls : null);
  }

  /**
   * Modality and load are always drawn, the other rows only if they have a value.
   */
  renderFreightVillageSupplement(supplement: FreightVillageSupplement): ReactNode {
    const trackParts: string[] = [];
    // The type test lets a length of 0 through. With 1200 and "3 Ladegleise" the row reads
    // "Schienenlänge: 1.200 m, 3 Ladegleise"; with neither value it is left out.
    if (typeof supplement.track_length === 'number') trackParts.push(translate('ParkingDetail_freight_trackLength', formatNumber(supplement.track_length)));
    if (supplement.tracks) trackParts.push(supplement.tracks);
    // Gives nothing usable for a value that is not an absolute web address, and the website row is
    // then missing altogether.
    const homepage = toHttpLinkUrl(supplement.homepage);
    // Trimmed before the test, so a value of blanks only counts as absent. The link encodes the
    // trimmed value and the tooltip shows it readable.
    const email = supplement.email?.trim();
    const phone = supplement.phone?.trim();
    return (
      <div className="ParkingDetail-details isFreightVillage">
        <ParkingDetailRow icon={rowIcon(freightVillageRowIcons.modality)} title={translate('ParkingDetail_freight_modality')}>
          <bdi>{supplement.modality}</bdi>
        </ParkingDetailRow>
        {trackParts.length > 0 && (
          <ParkingDetailRow icon={rowIcon(freightVillageRowIcons.tracks)} title={translate('ParkingDetail_freight_tracks')}>
            <bdi>{trackParts.join(', ')}</bdi>
          </ParkingDetailRow>
        )}
        <ParkingDetailRow icon={rowIcon(freightVillageRowIcons.load)} title={translate('ParkingDetail_freight_load')}>
          <bdi>{supplement.load}</bdi>
        </ParkingDetailRow>
        {homepage && (
          <ParkingDetailRow
            className="ParkingDetail-website"
            icon={rowIcon(freightVillageRowIcons.website)}
            href={homepage}
            tooltip={stripUrlScheme(supplement.homepage.trim())}
          >
            {translate('ParkingDetail_website')}
          </ParkingDetailRow>
        )}
        {email && (
          <ParkingDetailRow className="ParkingDetail-mail" icon={rowIcon(freightVillageRowIcons.mail)} href={mailtoUrl(email)} tooltip={email}>
            {translate('ParkingDetail_mail')}
          </ParkingDetailRow>
        )}
        {phone && (
          <ParkingDetailRow className="ParkingDetail-phone" icon={rowIcon(freightVillageRowIcons.phone)} href={telUrl(phone)} tooltip={phone}>
            <bdi>{phone}</bdi>
          </ParkingDetailRow>
        )}
      </div>
    );
  }

  /**
   * One block per facility, the features two by two, then pavement, safety and other notes, and
   * in a list row the cameras (given no addresses while the row is closed, so it loads none).
   */
  renderParkingMarkerSupplement(supplement: ParkingSupplement, webcamUrls: string[] | null): ReactNode {
    const { feature, mode, imageRefreshInSeconds } = this.props;
    // Keeps the fixed order of the list, whatever the order in the supplement. An empty object
    // counts as present, so a restaurant without any data still gets its block.
    const facilities = truckParkingFacilities.filter((key) => !!supplement[key]);
    const blocks: ReactNode[] = facilities.map((key) => {
      const facility = supplement[key]!;
      // Only the parking facility has fee, payment and the notes on women's places and buses. For
      // the others this is null, and the optional chaining below skips those parts.
      const parking = key === 'parking' ? supplement.parking! : null;
      // A single facility without an operator needs no heading. The notes on women's places and
      // buses are part of the title row, so they show only when it does.
      const hasTitle = facilities.length > 1 || !!facility.operator;
      return (
        <div key={key} className="ParkingDetail-facility">
          {hasTitle && (
            <div className="ParkingDetail-facilityTitle">
              <span className="ParkingDetail-facilityIcon">{renderFacilityIcon(key, { size: 16 })}</span>
              <div>
                <b>{getFacilityLabel(key)}</b>
                {facility.operator && (
                  <>
                    : <bdi>{facility.operator}</bdi>
                  </>
                )}
                {parking?.womans_parking === true && <div>{translate('ParkingDetail_label_womans_parking')}</div>}
                {parking?.bus_friendly === true && <div>{translate('ParkingDetail_label_bus_friendly')}</div>}
              </div>
            </div>
          )}
          {parking?.fee && (
            <div className="ParkingDetail-fee">
              <b>{translate('ParkingDetail_label_fee')}: </b>
              {parking.fee.split('\n').map((line, index) => (
                <div key={index}>
                  <bdi>{line}</bdi>
                </div>
              ))}
            </div>
          )}
          {parking?.payment && renderParkingDetailRow(translate('ParkingDetail_label_payment'), parking.payment)}
          {facility.opening_hours && renderParkingDetailRow(translate('ParkingDetail_label_openingHours'), facility.opening_hours)}
        </div>
      );
    });

    const features: ReactNode[] = [];
    for (const key of truckParkingFeatures) {
      // Reads the feature again instead of the supplement, because this variant logs a value it
      // cannot put into words. Such a value, like a feature that is absent or set to false, gives
      // an empty text and no cell.
      const text = getFeatureValueText(feature, key);
      if (!text) continue;
      features.push(
        <div key={key} className="ParkingDetail-feature">
          {renderFeatureIcon(key, { size: 16 })}
          <span>{text}</span>
        </div>,
      );
    }
    // The separator divides the features from the facilities above, so it is left out when there
    // are none.
    if (features.length > 0) {
      if (blocks.length > 0) blocks.push(<div key="separator" className="ParkingDetail-separator" />);
      blocks.push(
        <div key="features" className="ParkingDetail-features">
          {features}
        </div>,
      );
    }
    // The three notes share an array with the blocks above, so each needs a key that matches none
    // of theirs.
    if (supplement.pavement) blocks.push(renderParkingDetailRow(translate('ParkingDetail_label_pavement'), supplement.pavement, 'pavement'));
    if (supplement.safety) blocks.push(renderParkingDetailRow(translate('ParkingDetail_label_safety'), supplement.safety, 'safety'));
    if (supplement.other) blocks.push(renderParkingDetailRow(translate('ParkingDetail_label_other'), supplement.other, 'other'));
    // Asks the feature and not the argument whether there are cameras: the argument is null for
    // closed details, and the viewer then stands there with an empty list instead of vanishing.
    if (isSidebarMode(mode) && getWebcamUrls(feature) && imageRefreshInSeconds) {
      blocks.push(
        <ParkingCameraViewer
          key="cameras"
          className="ParkingDetail-cameras"
          width={sidebarCameraWidth}
          webcamUrls={webcamUrls ?? noUrls}
          imageRefreshInSeconds={imageRefreshInSeconds}
        />,
      );
    }
    // Spares an empty details box when a supplement can be read but holds nothing to show.
    if (blocks.length === 0) return null;
    return <div className="ParkingDetail-details">{blocks}</div>;
  }
}

/**
 * One shared array, so that the viewer gets the same prop at every drawing. It may stand below the
 * class because it is read only when a detail is drawn, after the module has been evaluated.
 * Nothing may be added to it.
 */
const noUrls: string[] = [];
