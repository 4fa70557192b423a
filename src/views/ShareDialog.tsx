/*
 * Shows a dialog for the address held in the store and turns that address into a short link with a
 * QR image. Mounting, updates and the arrival of the canvas all schedule the same updateQr, which
 * decides for itself whether there is work, so scheduling it too often does no harm. Its result or
 * failure goes into the state, from which the link field, the picture and the buttons are drawn.
 * Closing sets the address to null through the store; onClosed then clears the state for the next
 * opening.
 */
import { Component, createRef, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { AnchorButton, Button, Dialog, FormGroup, InputGroup, NonIdealState } from '@blueprintjs/core';
import type { RootState } from '../app/rootReducer';
import { selectDocument } from '../core/dataSlice';
import { translate } from '../core/i18n';
import { logError } from '../core/log';
import { callNative, isNativeApp } from '../core/nativeBridge';
import { setShareDialogTargetUrl } from '../core/navigationSlice';
import { getCreateShortLink, type CreateShortLink } from '../core/shortLink';
import { appToaster } from './appToaster';
import { DisableIcon, DuplicateIcon, ErrorIcon, TickIcon } from '../core/icons/uiKitIcons';
import { BigSpinner } from './BigSpinner';
import { ButtonBar } from './ButtonBar';
import { ProductLogo } from './ProductLogo';
import { ShareIllustration } from './ShareIllustration';
import { drawQrCode, type QrCodeImage } from './shareQr';
import { CloseButton } from './Toolbar';
import './ShareDialog.css';
import 'virtual:kit-styles/dialog+forms.css';

export interface ShareDialogProps {
  /** The address to share; null while the dialog is closed. */
  targetUrl: string | null;
  /**
   * Chooses the shell's share call in onShareUrl. Which buttons appear depends on isNativeApp
   * instead.
   */
  hasNativeShare: boolean;
  /** Null until the web settings are there. */
  createShortLink: CreateShortLink | null;
  closeShareDialog: () => void;
}

/**
 * A code, an error, or neither, which means the dialog is still waiting and shows the spinner.
 * Either of the two keeps updateQr from starting again until it is cleared.
 */
interface ShareDialogState {
  qrCode?: QrCodeImage;
  qrHasError: boolean;
}

/** Whether the platform takes images into the clipboard. */
export function canCopyImages(): boolean {
  return typeof ClipboardItem === 'function' && typeof navigator.clipboard?.write === 'function';
}

/** Runs the clipboard write and tells the user how it went, only once it has. */
function copyWithToast(write: () => Promise<void>): void {
  // A write that throws at once is turned into a rejected promise, so both kinds of failure end in
  // the same log entry and toast. write is called directly, while the user's click is still being
  // handled.
  let writing: Promise<void>;
  try {
    writing = write();
  } catch (error) {
    writing = Promise.reject(error);
  }
  writing.then(
    () => appToaster.show({ message: translate('ShareDialog_copiedToClipboard'), intent: 'success', icon: <TickIcon /> }),
    (error: unknown) => {
      logError('Copying to clipboard failed', error);
      appToaster.show({ message: translate('ShareDialog_copyFailed'), intent: 'danger', icon: <ErrorIcon /> });
    },
  );
}

function writeText(text: string): Promise<void> {
  // A rejection rather than a silent return, so the user sees the failure toast.
  if (!navigator.clipboard?.writeText) return Promise.reject(new Error('The clipboard is not available'));
  return navigator.clipboard.writeText(text);
}

/**
 * The share dialog: a short link to the address with its QR code, copying, the QR image's
 * download and, inside the native shell, the system's share sheet.
 */
export class ShareDialogComponent extends Component<ShareDialogProps, ShareDialogState> {
  state: ShareDialogState = { qrHasError: false };
  readonly canvasRef = createRef<HTMLCanvasElement>();
  // The dialog draws its content after it has mounted; the code starts once the canvas is there.
  private readonly setCanvas = (canvas: HTMLCanvasElement | null): void => {
    (this.canvasRef as { current: HTMLCanvasElement | null }).current = canvas;
    if (canvas) this.scheduleUpdateQr();
  };
  /**
   * Allows one generation at a time, as they would all draw into the same canvas. A run that is
   * turned away is made up for when the current one ends, by its state change or its rescheduling.
   */
  isGeneratingQr = false;
  /** Counts the openings: a generation for an earlier opening never reaches the screen. */
  private opening = 0;
  private qrTimer: ReturnType<typeof setTimeout> | null = null;
  private isUnmounted = false;

  override componentDidMount(): void {
    this.scheduleUpdateQr();
  }

  override componentDidUpdate(prevProps: ShareDialogProps): void {
    const { targetUrl } = this.props;
    // Opening and closing are left out, since onClosed clears the state. If the address changes
    // during a generation there is nothing to clear yet, and updateQr drops the result itself.
    if (targetUrl !== prevProps.targetUrl && targetUrl !== null && prevProps.targetUrl !== null && (this.state.qrCode || this.state.qrHasError)) {
      // Another address while open: its own code.
      this.setState({ qrCode: undefined, qrHasError: false });
    }
    // Also catches createShortLink turning from null to a function, and the state having just been
    // cleared.
    this.scheduleUpdateQr();
  }

  override componentWillUnmount(): void {
    this.isUnmounted = true;
    if (this.qrTimer) clearTimeout(this.qrTimer);
  }

  private scheduleUpdateQr(): void {
    // Restarting the timer folds several calls from one round of rendering into a single run.
    if (this.qrTimer) clearTimeout(this.qrTimer);
    this.qrTimer = setTimeout(() => {
      this.qrTimer = null;
      void this.updateQr();
    }, 0);
  }

  async updateQr(): Promise<void> {
    const { targetUrl, createShortLink } = this.props;
    const canvas = this.canvasRef.current;
    // The waiting cases (no address, no service, no canvas, a generation under way) just return; a
    // later update, canvas or finished generation schedules another run.
    if (!targetUrl || !createShortLink || this.state.qrCode || this.state.qrHasError || this.isGeneratingQr || !canvas) return;
    this.isGeneratingQr = true;
    // Remembered before the first await, to be compared once the result is there.
    const opening = this.opening;
    let result: QrCodeImage | null = null;
    let failure: unknown = null;
    try {
      const shortUrl = await createShortLink(targetUrl);
      result = await drawQrCode(canvas, shortUrl);
    } catch (error) {
      // A rejection without a reason still has to count as a failure, because null means that
      // there was none.
      failure = error ?? new Error('Generating QR code failed');
    } finally {
      // Reset before the checks below, or the run they schedule would be turned away.
      this.isGeneratingQr = false;
    }
    if (failure) logError('Generating QR code failed', failure);
    if (this.isUnmounted) return;
    // Both comparisons are needed. Closing and reopening with the same address leaves targetUrl
    // equal, but the count has gone from 0 to 1; changing the address while open leaves the count
    // as it was.
    if (opening !== this.opening || this.props.targetUrl !== targetUrl) {
      // For an earlier opening or an outdated address: dropped; an open dialog gets its own code.
      this.scheduleUpdateQr();
      return;
    }
    this.setState(result ? { qrCode: result, qrHasError: false } : { qrHasError: true });
  }

  readonly onClosed = (): void => {
    // Called after the closing transition, so the code stays visible while the dialog disappears.
    this.opening += 1;
    this.setState({ qrCode: undefined, qrHasError: false });
  };

  readonly onCopyUrl = (): void => {
    const shortUrl = this.state.qrCode?.shortUrl;
    if (shortUrl) copyWithToast(() => writeText(shortUrl));
  };

  /**
   * Shares the long address, so it works before the short link exists and even if it never comes.
   */
  readonly onShareUrl = (): void => {
    const { targetUrl, hasNativeShare } = this.props;
    if (!targetUrl) return;
    const title = translate('ShareDialog_shareLink');
    // The shell's call comes first, then the browser's share sheet, and copying the address is the
    // last resort.
    if (hasNativeShare) {
      callNative('share', [title, targetUrl]).catch((error: unknown) => logError('Sharing URL failed', error));
    } else if (typeof navigator.share === 'function') {
      navigator.share({ title, url: targetUrl }).catch((error: unknown) => {
        // The user closed the share sheet.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
        logError('Sharing URL failed', error);
      });
    } else {
      copyWithToast(() => writeText(targetUrl));
    }
  };

  readonly onCopyQr = (): void => {
    const canvas = this.canvasRef.current;
    // The canvas holds a finished picture only once there is a code in the state.
    if (!canvas || !this.state.qrCode) return;
    copyWithToast(() => {
      // The item takes the image as a promise, so the write starts within the click.
      const png = new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The QR code gave no PNG data'))), 'image/png'),
      );
      return navigator.clipboard.write([new ClipboardItem({ 'image/png': png })]);
    });
  };

  private renderQrArea(): ReactNode {
    // The image has scaling times as many pixels as its shown width: 280 pixels at a scaling of 2
    // give at most 140 px, which keeps it sharp on dense screens.
    const { qrCode, qrHasError } = this.state;
    if (qrCode) {
      return (
        <img
          className="ShareDialog-qrCode"
          src={qrCode.imageUrl}
          alt={qrCode.shortUrl}
          style={{ maxWidth: qrCode.width / qrCode.scaling, maxHeight: 200 }}
        />
      );
    }
    if (qrHasError) {
      return (
        <NonIdealState
          className="ShareDialog-error"
          icon={<DisableIcon size={48} />}
          title={translate('common_error_serviceUnavailable')}
          description={translate('common_error_tryAgainLater')}
        />
      );
    }
    return <BigSpinner className="ShareDialog-spinner" />;
  }

  private renderButtons(): ReactNode {
    const { closeShareDialog } = this.props;
    const { qrCode, qrHasError } = this.state;
    // After an error closing is the only choice, inside the shell too. The shell's share button
    // has no loading state, since it does not need the code.
    if (qrHasError) return <Button text={translate('common_close')} onClick={closeShareDialog} />;
    if (isNativeApp()) return <Button intent="primary" text={translate('common_share')} onClick={this.onShareUrl} />;
    // The download becomes the primary button only where images cannot be copied.
    const hasCopy = canCopyImages();
    return (
      <>
        {hasCopy && <Button intent="primary" text={translate('ShareDialog_copy')} loading={!qrCode} onClick={this.onCopyQr} />}
        <AnchorButton
          className="ShareDialog-download"
          intent={hasCopy ? 'none' : 'primary'}
          text={translate('ShareDialog_download')}
          loading={!qrCode}
          href={qrCode?.imageUrl}
          download="qr-code.png"
        />
      </>
    );
  }

  override render(): ReactNode {
    const { targetUrl, closeShareDialog } = this.props;
    const { qrCode, qrHasError } = this.state;
    // The canvas is rendered in all states, beside the image: updateQr needs it before there is a
    // code, and onCopyQr reads it afterwards.
    return (
      <Dialog className="ShareDialog" portalClassName="rix" isOpen={targetUrl !== null} onClose={closeShareDialog} onClosed={this.onClosed}>
        <CloseButton className="ShareDialog-close" onClick={closeShareDialog} />
        <ShareIllustration className="ShareDialog-decoImg" />
        <div className="ShareDialog-content">
          <ProductLogo className="ShareDialog-logo" />
          <FormGroup label={translate('ShareDialog_shareLink')}>
            <InputGroup
              className="ShareDialog-urlField"
              readOnly
              value={qrCode?.shortUrl ?? ''}
              rightElement={
                <Button
                  className="ShareDialog-copyUrl"
                  variant="minimal"
                  icon={<DuplicateIcon />}
                  loading={!qrCode && !qrHasError}
                  disabled={!qrCode}
                  aria-label={translate('ShareDialog_copy')}
                  onClick={this.onCopyUrl}
                />
              }
            />
          </FormGroup>
          {!isNativeApp() && <div className="ShareDialog-qrLabel">{translate('ShareDialog_shareQr')}</div>}
          <canvas className="ShareDialog-qrCanvas" ref={this.setCanvas} />
          <div className="ShareDialog-qrArea">{this.renderQrArea()}</div>
          <ButtonBar className="ShareDialog-buttonBar">{this.renderButtons()}</ButtonBar>
        </div>
      </Dialog>
    );
  }
}

/**
 * Before the settings document is loaded, getCreateShortLink is given undefined.
 */
function mapStateToProps(state: RootState) {
  return {
    targetUrl: state.navigation.shareDialogTargetUrl,
    hasNativeShare: state.navigation.phone.hasNativeShare,
    createShortLink: getCreateShortLink(selectDocument(state, 'webSettings')?.basicUrls),
  };
}

export const ShareDialog = connect(mapStateToProps, { closeShareDialog: () => setShareDialogTargetUrl(null) })(ShareDialogComponent);
