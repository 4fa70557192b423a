import { Component, type ErrorInfo } from 'react';
import { AnchorButton, Button, NonIdealState } from '@blueprintjs/core';
import { ErrorIcon } from './icons/uiKitIcons';
import { translate } from './i18n';
import { formatError } from './log';
import { encodeMailAddress } from './utils';
import './FatalError.css';
import { registerReset } from './moduleState';

let reportEmail: string | null = null;

/** The address error reports are mailed to; the start takes it from the web settings. */
export function setFatalErrorReportEmail(address: string): void {
  reportEmail = address;
}

export function getFatalErrorReportEmail(): string | null {
  return reportEmail;
}

export function resetFatalErrorReportEmail(): void {
  reportEmail = null;
}

registerReset(resetFatalErrorReportEmail);

/** Mail programs refuse, or silently cut, longer mailto links. */
export const maxReportHrefLength = 2000;

export interface FatalErrorProps {
  className?: string;
  title: string;
  description: string;
  error: unknown;
  errorInfo?: Pick<ErrorInfo, 'componentStack'> | null;
}

// Cut by code points, so that no half of a surrogate pair is left for encodeURIComponent.
function shorten(text: string, limit: number): string {
  const chars = Array.from(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join('') + '…';
}

/** A panel for a failure that cannot be repaired in place: report by e-mail, or restart. */
export class FatalError extends Component<FatalErrorProps> {
  restartApp = (): void => {
    window.location.reload();
  };

  createReportHref(address: string): string {
    const { title, error, errorInfo } = this.props;
    const errorText = formatError(error);
    const componentStack = errorInfo ? (errorInfo.componentStack ?? '') : null;
    const href = (limit: number) => {
      let body = 'Hallo,\n\nIch habe einen Fehler in Kalvora entdeckt:\n\n' + shorten(errorText, limit) + '\n\n';
      if (componentStack !== null) body += 'Component stack:\n' + shorten(componentStack, limit) + '\n\n';
      body += 'User agent: ' + navigator.userAgent + '\n\nViele Grüße';
      return 'mailto:' + encodeMailAddress(address) + '?subject=' + encodeURIComponent(title) + '&body=' + encodeURIComponent(body);
    };
    const longest = Math.max(Array.from(errorText).length, Array.from(componentStack ?? '').length);
    if (href(longest).length <= maxReportHrefLength) return href(longest);
    // The largest cut of the two long texts that still fits.
    let low = 0;
    let high = longest;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (href(middle).length <= maxReportHrefLength) low = middle;
      else high = middle - 1;
    }
    return href(low);
  }

  render() {
    const { className, title, description } = this.props;
    const address = reportEmail;
    return (
      <NonIdealState
        className={className ? `${className} FatalError` : 'FatalError'}
        icon={<ErrorIcon size={48} />}
        title={title}
        description={description}
        action={
          <div className="FatalError-actions">
            {address && (
              <AnchorButton className="FatalError-report" href={this.createReportHref(address)} text={translate('FatalError_report')} />
            )}
            <Button className="FatalError-restart" intent="primary" onClick={this.restartApp} text={translate('FatalError_restart')} />
          </div>
        }
      />
    );
  }
}
