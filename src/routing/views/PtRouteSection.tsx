// One station of a public-transport trip's timeline: time, category, stop, title and two
// fold-outs of its own (the notes and the details), each opened by the user.
import { Component, type ReactNode } from 'react';
import { Button, Collapse } from '@blueprintjs/core';
import { classNames } from '../../core/classNames';
import type { DateInput } from '../../core/dateTime';
import { PtMot } from '../../core/documents/routerReplies';
import { PtRoutingCategoryIcon } from '../../core/icons/ptCategoryIcons';
import { ChevronDownIcon, ChevronUpIcon, InfoSignIcon } from '../../core/icons/uiKitIcons';
import { formatTime } from '../../core/TextUtil';
import { PtRouteDelay } from './PtRouteDelay';
import './PtRouteDetail.css';
import 'virtual:kit-styles/collapse.css';

/**
 * Decides the line beside the section, the padding and the separator, and whether the stop is
 * drawn as a dot.
 */
export type PtRouteSectionType = 'private' | 'public' | 'destination';

/**
 * The title, notes and details arrive as finished nodes; the section only arranges and folds them.
 * For the notes, subtitle and details, null or undefined means absent, while an empty array counts
 * as present.
 */
export interface PtRouteSectionProps {
  type: PtRouteSectionType;
  /**
   * Shown as given: the delay is written beside it and not added to it.
   */
  time?: DateInput | null;
  /** Seconds; none shows no delay. */
  delay?: number | null;
  title: ReactNode;
  platform?: string | null;
  /**
   * Chooses the icon; without it none is drawn. For a private leg it also decides between dots and
   * a line.
   */
  category?: number;
  subtitle?: ReactNode;
  extraInfo?: ReactNode;
  /**
   * Without a title the details are not drawn at all, as there would be no button to open them.
   */
  detailsTitle?: ReactNode;
  details?: ReactNode;
  className?: string;
}

interface PtRouteSectionState {
  showExtraInfo: boolean;
  showDetails: boolean;
}

/**
 * Keeps the open state of its two fold-outs, separately for each station. Both toggles change just
 * their own flag, since setState merges the result into the rest of the state.
 */
export class PtRouteSection extends Component<PtRouteSectionProps, PtRouteSectionState> {
  state: PtRouteSectionState = { showExtraInfo: false, showDetails: false };

  /**
   * The new value is computed from the state React passes in, so two toggles in one batch cancel
   * out as they should. As an arrow function it can be handed to onClick without binding.
   */
  readonly toggleExtraInfo = (): void => this.setState((state) => ({ showExtraInfo: !state.showExtraInfo }));

  readonly toggleDetails = (): void => this.setState((state) => ({ showDetails: !state.showDetails }));

  /**
   * Gives nothing without a title, a plain line for a title alone, and a button with its fold-out
   * when there are details too.
   */
  private renderDetails(): ReactNode {
    const { detailsTitle, details } = this.props;
    if (detailsTitle === undefined || detailsTitle === null) return null;
    // A title without anything to fold out is a plain line.
    if (details === undefined || details === null) return <div className="PtRouteSection-detailsTitle">{detailsTitle}</div>;
    const { showDetails } = this.state;
    return (
      <>
        <Button
          className="PtRouteSection-detailsButton"
          variant="minimal"
          size="small"
          endIcon={showDetails ? <ChevronUpIcon /> : <ChevronDownIcon />}
          text={detailsTitle}
          onClick={this.toggleDetails}
          aria-expanded={showDetails}
        />
        <Collapse className="PtRouteSection-details" isOpen={showDetails}>
          {details}
        </Collapse>
      </>
    );
  }

  override render(): ReactNode {
    const { type, time, delay, title, platform, category, subtitle, extraInfo, className } = this.props;
    const { showExtraInfo } = this.state;
    // One test for both the info button and its fold-out, so neither appears without the other.
    const hasExtraInfo = extraInfo !== undefined && extraInfo !== null;
    // A missing time leaves the column empty without asking formatTime.
    const timeText = time === undefined || time === null ? '' : formatTime(time);
    // Private legs get grey dots, except by bicycle, which gets the blue line like a ride; the
    // destination gets neither, as nothing follows it. The delay is tested by type and the
    // category against undefined, so a 0 in either is still drawn.
    return (
      <div
        className={classNames(
          'PtRouteSection',
          className,
          `hasType_${type}`,
          type === 'private' && category !== PtMot.Bike && 'hasGrayDots',
          !(type === 'private' && category !== PtMot.Bike) && type !== 'destination' && 'hasBlueLine',
          type !== 'public' && 'hasYPadding',
        )}
      >
        <div className="PtRouteSection-time">
          {timeText}
          {typeof delay === 'number' && <PtRouteDelay className="PtRouteSection-delay" delay={delay} compact />}
        </div>
        <div className="PtRouteSection-category">
          {category !== undefined && <PtRoutingCategoryIcon category={category} style="detail" size={20} />}
        </div>
        <div className="PtRouteSection-track">
          <span className={classNames('PtRouteSection-stop', type === 'destination' && 'hasDot')} />
        </div>
        <div className="PtRouteSection-body">
          <div className="PtRouteSection-titleLine">
            <span className="PtRouteSection-title">{title}</span>
            {platform && <span className="PtRouteSection-platform">{platform}</span>}
            {hasExtraInfo && (
              <Button
                className={classNames('PtRouteSection-infoButton', showExtraInfo && 'isOpen')}
                variant="minimal"
                size="small"
                icon={<InfoSignIcon color={showExtraInfo ? '#309AD3' : '#aaa'} />}
                onClick={this.toggleExtraInfo}
                aria-expanded={showExtraInfo}
              />
            )}
          </div>
          {hasExtraInfo && (
            <Collapse className="PtRouteSection-extraInfo" isOpen={showExtraInfo}>
              {extraInfo}
            </Collapse>
          )}
          {subtitle !== undefined && subtitle !== null && <div className="PtRouteSection-subtitle">{subtitle}</div>}
          {this.renderDetails()}
          {type === 'public' && <div className="PtRouteSection-separator" />}
        </div>
      </div>
    );
  }
}
