// The detail of one traffic message or roadwork: head with headline, description, length and
// location, and an information body (validity, traffic control, speed limit, additional text,
// link, ids, diversion).
import { Component, type MouseEvent, type ReactNode } from 'react';
import type { TrafficFeature } from '../../core/documents/trafficDocuments';
import { getLocalizedField, translate } from '../../core/i18n';
import { logWarn } from '../../core/log';
import { isNativeApp } from '../../core/nativeBridge';
import { formatDateTime, formatNumber, stripUrlScheme } from '../../core/TextUtil';
import { createTrafficIcon } from '../../core/icons/trafficIcons';
import { DelayedResizeReport, detailClassName, getDetailMaxBodyHeight, type DetailViewMode } from './detailView';
import { getPublicSiteHost, isOwnSiteUrl, newWindowRel, toSafeLinkUrl } from './externalLinks';
import { Collapse } from '@blueprintjs/core';
import { DebugText } from '../DebugText';
import { SafeAreaBottomSpacer } from '../Drawer';
import { LabeledList, LabeledListItem } from '../LabeledList';
import { ListItem } from '../ListItem';
import { ScrollPane } from '../ScrollPane';
import { CloseButton, ToggleInfoButton } from '../Toolbar';
import { trafficControlGlyphs } from '../../core/icons/trafficControlGlyphs';
import { getTrafficDescriptionLine, getTrafficInfoItems, type TrafficInfoItem } from './trafficInfo';
import './TrafficDetail.css';
import 'virtual:kit-styles/collapse.css';

/**
 * The owner holds the open state: the detail only asks for a change through `setShowInfo`. Leaving
 * that handler out makes the body permanently open, whatever `showInfo` says.
 */
export interface TrafficDetailProps {
  feature: TrafficFeature;
  mode: DetailViewMode;
  className?: string;
  isActive?: boolean;
  onClick?: () => void;
  onClose?: () => void;
  showInfo?: boolean;
  setShowInfo?: (featureId: string, showInfo: boolean) => void;
  showId?: boolean;
  onResize?: () => void;
}

/** The size report follows the last rendering by this long. */
export const trafficDetailResizeDelay = 250;

/** Messages link to more information in the window of this name, which later links reuse. */
export const trafficLinkWindowName = 'blank';

export class TrafficDetail extends Component<TrafficDetailProps> {
  /**
   * One per instance, so each detail has its own delay and can cancel it.
   */
  private readonly resizeReport = new DelayedResizeReport(trafficDetailResizeDelay);

  componentDidMount(): void {
    this.scheduleResize();
  }

  /**
   * Any update may change the height, so each one schedules the report anew; a burst of renderings
   * ends in one report after the last.
   */
  componentDidUpdate(): void {
    this.scheduleResize();
  }

  /**
   * Keeps a pending report from calling the owner after the detail is gone.
   */
  componentWillUnmount(): void {
    this.resizeReport.cancel();
  }

  /**
   * The wrapper looks up `onResize` when it runs, so a handler replaced during the delay is called
   * in its new form. Without a handler, undefined is passed on in place of a callback.
   */
  private scheduleResize(): void {
    this.resizeReport.schedule(this.props.onResize && (() => this.props.onResize?.()));
  }

  /**
   * Asks for the opposite of the current state; an absent `showInfo` counts as closed, so the
   * first request is to open. A click on a link, or on an element inside one, follows the link and
   * leaves the body as it is.
   */
  readonly onToggleInfo = (event?: MouseEvent): void => {
    const target = event?.target;
    if (target instanceof Element && target.closest('a')) return;
    const { setShowInfo, feature, showInfo } = this.props;
    setShowInfo?.(feature.properties.id, !showInfo);
  };

  /**
   * Drops whatever the button passes, so the link test above does not apply to it and a press
   * always asks for the toggle.
   */
  private readonly onToggleButton = (): void => this.onToggleInfo();

  /**
   * One glyph per character, in the order of the string. Unknown characters are logged and skipped
   * without ending the loop. Keys are positions in the string, so "12qx" gives the keys 0, 1 and 3
   * when "q" is unknown.
   */
  renderControl(control: string): ReactNode[] {
    const glyphs: ReactNode[] = [];
    Array.from(control).forEach((char, index) => {
      // The own-property test keeps names inherited from Object.prototype from passing as glyphs.
      // Array.from splits by code point, so a character outside the basic plane arrives whole and
      // is logged as one.
      const Glyph = Object.prototype.hasOwnProperty.call(trafficControlGlyphs, char) ? trafficControlGlyphs[char] : null;
      if (!Glyph) {
        logWarn("Unknown traffic control char: '" + char + "'");
        return;
      }
      glyphs.push(<Glyph key={index} />);
    });
    return glyphs;
  }

  /**
   * Only the checked form of the address becomes the href; when the check returns none, no link is
   * drawn. The title shows the address as it came in the message, without its scheme.
   */
  private renderLink(url: string) {
    const href = toSafeLinkUrl(url);
    if (!href) return null;
    // The public site's own pages stay in this window, except inside the native shell.
    const sameWindow = !isNativeApp() && isOwnSiteUrl(href, getPublicSiteHost());
    return (
      <a
        className="TrafficDetail-link"
        href={href}
        title={stripUrlScheme(url)}
        target={sameWindow ? undefined : trafficLinkWindowName}
        rel={sameWindow ? undefined : newWindowRel}
      >
        {translate('TrafficDetail_moreInfo')}
      </a>
    );
  }

  /**
   * The list of items decides which parts appear and in which order; this only draws one of them.
   * The item's name serves as the React key, so an item must not occur twice in the list. The
   * fallbacks to an empty string or 0 satisfy the optional types.
   */
  private renderItem(item: TrafficInfoItem) {
    const properties = this.props.feature.properties;
    switch (item) {
      case 'validity':
        return (
          <LabeledList key={item} className="TrafficDetail-validity">
            <LabeledListItem label={translate('TrafficDetail_timeFrom')} content={formatDateTime(properties.start_time)} />
            <LabeledListItem label={translate('TrafficDetail_timeTo')} content={formatDateTime(properties.end_time)} />
          </LabeledList>
        );
      case 'control':
        return (
          <div key={item} className="TrafficDetail-control">
            {this.renderControl(properties.control ?? '')}
          </div>
        );
      case 'speedLimit':
        return (
          <div
            key={item}
            className="TrafficDetail-speedLimit"
            // Markup of the text table; the only value put into it is a formatted number.
            dangerouslySetInnerHTML={{ __html: translate('TrafficDetail_speedLimit', formatNumber(properties.speed_limit ?? 0)) }}
          />
        );
      case 'addinfo':
        return (
          <div key={item} className="TrafficDetail-addinfo">
            <bdi>{getLocalizedField(properties, 'addinfo')}</bdi>
          </div>
        );
      case 'link':
        return (
          <div key={item} className="TrafficDetail-linkRow">
            {this.renderLink(properties.url ?? '')}
          </div>
        );
      // Shows the id from the properties, not the feature's own. The source id gets a line only
      // when the message has one.
      case 'debug':
        return (
          <div key={item} className="TrafficDetail-debug">
            <DebugText debugData={this.props.feature}>
              ID: <bdi>{properties.id}</bdi>
            </DebugText>
            {properties.source_id && (
              <DebugText debugData={this.props.feature}>
                Source-ID: <bdi>{properties.source_id}</bdi>
              </DebugText>
            )}
          </div>
        );
      case 'diversion':
        return (
          <div key={item} className="TrafficDetail-diversion">
            <div className="TrafficDetail-diversionTitle">{translate('TrafficDetail_diversion')}</div>
            <bdi>{getLocalizedField(properties, 'diversion')}</bdi>
          </div>
        );
    }
  }

  private renderCategoryIcon() {
    const { category, requested } = this.props.feature.properties;
    const icon = createTrafficIcon(category, !!requested, 24);
    return <div className="TrafficDetail-categoryIcon">{icon.element}</div>;
  }

  /**
   * Chooses among three layouts. With a body and `setShowInfo`, the body sits in a collapsible
   * part under the head; with a body alone, it scrolls beneath the head and is always open;
   * without items, only the head remains. The same head element is used in all three.
   */
  render() {
    const { feature, mode, className, isActive, onClick, onClose, showInfo, setShowInfo, showId } = this.props;
    const properties = feature.properties;
    const isInSidebar = mode === 'sidebar';
    const isInPopup = mode === 'popup';
    // Any mode other than sidebar and popup is laid out as a drawer and gets the bottom spacer.
    const isInDrawer = !isInSidebar && !isInPopup;
    // Without a handler nobody could open the body, so it counts as open. With one, an absent
    // `showInfo` means closed.
    const isInfoOpen = !setShowInfo || !!showInfo;

    const items = getTrafficInfoItems(properties, !!showId);
    // Null stands for no body, and this one value removes the toggle button, the `hasInfoBody`
    // class and the collapsible or scrolling part together.
    const infoBody = items.length > 0 ? <div className="TrafficDetail-info">{items.map((item) => this.renderItem(item))}</div> : null;

    // Description and length can each be missing. The comma is drawn only between two present
    // parts: "Stau" with 2500 metres reads "Stau, Länge ca. 2,5 km", either part alone has no
    // comma.
    const descriptionLine = getTrafficDescriptionLine(properties);
    const location = getLocalizedField(properties, 'location');
    // In the sidebar a click on the text is left to the row's `onClick`, which the roadwork list
    // uses to activate the row, and only the button toggles the body. In popup and drawer the text
    // toggles as well, which has no effect when `setShowInfo` is absent.
    const head = (
      <div className="TrafficDetail-head">
        {onClose && <CloseButton onClick={onClose} />}
        {setShowInfo && infoBody && <ToggleInfoButton isActive={isInfoOpen} onClick={this.onToggleButton} />}
        {isInSidebar && this.renderCategoryIcon()}
        <div className="TrafficDetail-content" onClick={isInSidebar ? undefined : this.onToggleInfo}>
          <div className="TrafficDetail-headline">
            <bdi>{getLocalizedField(properties, 'headline')}</bdi>
          </div>
          {descriptionLine && (
            <div className="TrafficDetail-description">
              {descriptionLine.description && (
                <b>
                  <bdi>{descriptionLine.description}</bdi>
                </b>
              )}
              {descriptionLine.description && descriptionLine.length && ', '}
              {descriptionLine.length}
            </div>
          )}
          {location && (
            <div className="TrafficDetail-location">
              <bdi>{location}</bdi>
            </div>
          )}
        </div>
      </div>
    );

    let content: ReactNode;
    if (infoBody && setShowInfo) {
      content = (
        <>
          {head}
          <Collapse isOpen={isInfoOpen}>{infoBody}</Collapse>
          {isInDrawer && <SafeAreaBottomSpacer />}
        </>
      );
    } else if (infoBody) {
      // The head is passed separately from the body, and the height limit applies to the body and
      // depends on the mode. The drawer's spacer goes inside the pane, so it scrolls with the body
      // and follows its last item.
      content = (
        <ScrollPane
          head={head}
          showHeadBodySeparator
          getMaxBodyHeight={getDetailMaxBodyHeight(mode)}
        >
          {infoBody}
          {isInDrawer && <SafeAreaBottomSpacer />}
        </ScrollPane>
      );
    } else {
      content = (
        <>
          {head}
          {isInDrawer && <SafeAreaBottomSpacer />}
        </>
      );
    }

    // The row takes `onClick` in every mode, while the separator is drawn in the sidebar only,
    // where details stand below one another.
    return (
      <ListItem
        className={detailClassName('TrafficDetail', className, {
          hasInfoBody: !!infoBody,
          isInSidebar,
          isInPopup,
          isInDrawer,
        })}
        isActive={isActive}
        showSeparator={isInSidebar}
        onClick={onClick}
      >
        {content}
      </ListItem>
    );
  }
}
