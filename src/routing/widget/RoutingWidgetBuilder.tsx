// The page on which a site owner fixes the widget's places and copies its embed code, with a
// live preview of the widget as it will show.
import { Component, type ReactNode } from 'react';
import { Button, Classes, OverlayToaster, type Toaster } from '@blueprintjs/core';
import { copyTextToClipboard } from '../../core/clipboard';
import { classNames } from '../../core/classNames';
import type { LocationRecord } from '../../core/geometry';
import { translate } from '../../core/i18n';
import { logError } from '../../core/log';
import { RouteStartIcon } from '../../core/icons';
import { DestinationPinIcon } from '../../core/icons/routingIcons';
import { DuplicateIcon, ErrorIcon, TickIcon } from '../../core/icons/uiKitIcons';
import type { FetchHereSuggestions } from '../views/HereLocationInputRow';
import { WidgetLocationInput } from './WidgetLocationInput';
import { widgetIframeSource, widgetRouteLink } from './widgetRouteLink';
import './RoutingWidgetBuilder.css';

/**
 * `routingWidgetBaseUrl` is the address of the widget page, not of the map page. Both the preview
 * and the embed code are built on it.
 */
export interface RoutingWidgetBuilderProps {
  routingWidgetBaseUrl: string;
  fetchHereSuggestions: FetchHereSuggestions;
}

/**
 * The places to be fixed in the embedded widget. A place left null stays open for the visitor of
 * the embedding page to choose.
 */
interface RoutingWidgetBuilderState {
  startLocation: LocationRecord | null;
  destLocation: LocationRecord | null;
}

export class RoutingWidgetBuilder extends Component<RoutingWidgetBuilderProps, RoutingWidgetBuilderState> {
  /**
   * With both places null, the first preview and the first embed code load the base address
   * unchanged.
   */
  state: RoutingWidgetBuilderState = { startLocation: null, destLocation: null };
  /** Made on the first copy, in a container of its own at the end of the page. */
  toaster: Promise<Toaster> | null = null;

  /**
   * Each handler replaces one place, and the render that follows renews the preview and the shown
   * code together, as both derive from this state.
   */
  readonly onRemoveStart = (): void => this.setState({ startLocation: null });
  readonly onStartSelect = (location: LocationRecord): void => this.setState({ startLocation: location });
  readonly onRemoveDest = (): void => this.setState({ destLocation: null });
  readonly onDestSelect = (location: LocationRecord): void => this.setState({ destLocation: location });

  getIframeUrl(): string {
    const { startLocation, destLocation } = this.state;
    return widgetRouteLink(this.props.routingWidgetBaseUrl, startLocation, destLocation);
  }

  /**
   * Render shows this string and `onCopyCode` copies it, so the visible code and the copied code
   * agree. The address is escaped for the attribute here, while the preview frame takes it raw,
   * because React sets the attribute itself.
   */
  getIframeSource(): string {
    return widgetIframeSource(this.getIframeUrl());
  }

  /**
   * The code is read before the copy starts, so a place changed while it runs does not alter what
   * is copied. The result decides only which toast is shown: success, or a warning when `copied`
   * is false.
   */
  readonly onCopyCode = (): void => {
    const code = this.getIframeSource();
    void copyTextToClipboard(code).then((copied) => {
      const toast = copied
        ? { message: translate('RoutingWidgetBuilder_codeCopied'), icon: <TickIcon />, intent: 'success' as const }
        : { message: translate('RoutingWidgetBuilder_error_copyCode'), icon: <ErrorIcon />, intent: 'warning' as const };
      // The catch covers both making the toaster and showing the toast. A failure there is only
      // logged, since the copy itself is already settled.
      this.getToaster()
        .then((toaster) => toaster.show(toast))
        .catch((error: unknown) => logError('Showing the copy toast failed', error));
    });
  };

  /**
   * Keeps the promise rather than the finished toaster. It is stored before anything is awaited,
   * so a second copy made while the first toaster is still being created gets the same one and
   * adds no second container.
   */
  private getToaster(): Promise<Toaster> {
    if (!this.toaster) {
      const container = document.createElement('div');
      // The container hangs on the body, outside the root element that `startRoutingWidget` marks
      // with "rix", so it has to carry that class itself.
      container.className = 'rix RoutingWidgetBuilder-toaster';
      document.body.appendChild(container);
      this.toaster = OverlayToaster.create({}, { container });
    }
    return this.toaster;
  }

  /**
   * Neither input gets `isFixed`, so the places stay changeable here even though they will be
   * locked in the embedded widget. A changed place changes the frame's `src`, which makes the
   * browser load the preview again.
   */
  override render(): ReactNode {
    const { startLocation, destLocation } = this.state;
    const { fetchHereSuggestions } = this.props;
    return (
      <div className={classNames('RoutingWidgetBuilder', Classes.RUNNING_TEXT)}>
        <div className="RoutingWidgetBuilder-column RoutingWidgetBuilder-configuration">
          <h2>{translate('RoutingWidgetBuilder_configuration')}</h2>
          <p>{translate('RoutingWidgetBuilder_desc')}</p>
          <h4>{translate('common_routeStart')}</h4>
          <WidgetLocationInput
            className="RoutingWidgetBuilder-row"
            inputClassName="RoutingWidgetBuilder-input"
            removeClassName="RoutingWidgetBuilder-remove"
            location={startLocation}
            placeholder={translate('RoutingWidgetBuilder_defineStart')}
            icon={<RouteStartIcon className="RoutingWidgetBuilder-startIcon" size={16} />}
            fetchHereSuggestions={fetchHereSuggestions}
            onSelect={this.onStartSelect}
            onRemove={this.onRemoveStart}
          />
          <h4>{translate('common_routeDestination')}</h4>
          <WidgetLocationInput
            className="RoutingWidgetBuilder-row"
            inputClassName="RoutingWidgetBuilder-input"
            removeClassName="RoutingWidgetBuilder-remove"
            location={destLocation}
            placeholder={translate('RoutingWidgetBuilder_defineDestination')}
            icon={<DestinationPinIcon className="RoutingWidgetBuilder-destIcon" size={20} />}
            fetchHereSuggestions={fetchHereSuggestions}
            onSelect={this.onDestSelect}
            onRemove={this.onRemoveDest}
          />
          <h4 className="RoutingWidgetBuilder-copyHeading">
            <span>{translate('RoutingWidgetBuilder_copyCode')}</span>
            <Button
              className="RoutingWidgetBuilder-copyButton"
              variant="minimal"
              icon={<DuplicateIcon />}
              aria-label={translate('RoutingWidgetBuilder_copyCode')}
              onClick={this.onCopyCode}
            />
          </h4>
          <pre className="RoutingWidgetBuilder-code">{this.getIframeSource()}</pre>
        </div>
        <div className="RoutingWidgetBuilder-column RoutingWidgetBuilder-previewColumn">
          <h2>{translate('RoutingWidgetBuilder_preview')}</h2>
          <iframe className="RoutingWidgetBuilder-iframe" title={translate('RoutingWidgetBuilder_preview')} src={this.getIframeUrl()} />
        </div>
      </div>
    );
  }
}
