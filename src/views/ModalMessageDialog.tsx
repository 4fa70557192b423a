import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { Button, Dialog, DialogBody, DialogFooter } from '@blueprintjs/core';
import type { RootState } from '../app/rootReducer';
import { classNames } from '../core/classNames';
import type { ModalMessage } from '../core/documents/trafficDocuments';
import { getLocalizedField, translate } from '../core/i18n';
import { InfoSignIcon, WarningSignIcon } from '../core/icons/uiKitIcons';
import { logWarn } from '../core/log';
import { getActiveModalMessage, registerModalMessageFrame } from '../core/modalMessages';
import { setShowModalMessageDialog } from '../core/navigationSlice';
import { toWebUrl } from './details/externalLinks';
import { textWithLineBreaks } from './TextMessageCallout';
import './ModalMessageDialog.css';
import 'virtual:kit-styles/dialog.css';

export interface ModalMessageDialogProps {
  /** The message while the dialog is to be shown, else none. */
  message?: ModalMessage;
  setShowModalMessageDialog: (show: boolean) => void;
}

// Drawn while the dialog closes after its message went: no texts.
const placeholderMessage: ModalMessage = { type: 'modal' };

// The embedded page may run scripts, send forms and open windows, but never navigate the app.
export const modalFrameSandbox = 'allow-scripts allow-forms allow-popups';

/** The embedded page's address when it is a web address; anything else is left out with a warning. */
export function embeddedPageUrl(message: ModalMessage): string | null {
  const contentUrl = getLocalizedField(message, 'contentUrl');
  if (!contentUrl) return null;
  const url = toWebUrl(contentUrl);
  if (!url) logWarn('Ignoring the embedded page of a modal message: not an http(s) address: ' + contentUrl);
  return url;
}

/** A message of the messages document over the whole application, optionally with an embedded page. */
export class ModalMessageDialogComponent extends Component<ModalMessageDialogProps> {
  /** The message drawn, kept while the dialog's closing transition runs. */
  prevMessage: ModalMessage = placeholderMessage;
  private pageUrlOf: { message: ModalMessage; url: string | null } = { message: placeholderMessage, url: null };

  readonly onClose = (): void => {
    this.props.setShowModalMessageDialog(false);
  };

  readonly onClosed = (): void => {
    this.prevMessage = placeholderMessage;
    this.forceUpdate();
  };

  // Only the page shown here may close the dialog by its window message.
  private readonly registerFrame = (frame: HTMLIFrameElement | null): (() => void) | undefined => {
    const frameWindow = frame?.contentWindow;
    if (!frameWindow) return undefined;
    const unregister = registerModalMessageFrame(frameWindow);
    return () => {
      unregister();
    };
  };

  private embeddedPageUrl(message: ModalMessage): string | null {
    // Once per message, so that the warning is not repeated on every drawing.
    if (this.pageUrlOf.message !== message) this.pageUrlOf = { message, url: embeddedPageUrl(message) };
    return this.pageUrlOf.url;
  }

  override render(): ReactNode {
    const { message } = this.props;
    if (message) this.prevMessage = message;
    const shown = this.prevMessage;
    const title = getLocalizedField(shown, 'title');
    const text = getLocalizedField(shown, 'text');
    const pageUrl = this.embeddedPageUrl(shown);
    const isClosable = shown.closable !== false;
    return (
      <Dialog
        className={classNames('ModalMessageDialog', pageUrl && 'hasContentUrl')}
        portalClassName="rix"
        isOpen={!!message}
        icon={shown.icon === 'warning' ? <WarningSignIcon /> : <InfoSignIcon />}
        title={title && <bdi>{title}</bdi>}
        isCloseButtonShown={isClosable}
        canOutsideClickClose={isClosable}
        canEscapeKeyClose={isClosable}
        onClose={this.onClose}
        onClosed={this.onClosed}
      >
        {text && (
          <DialogBody className="ModalMessageDialog-body">
            <bdi>{textWithLineBreaks(text)}</bdi>
          </DialogBody>
        )}
        {pageUrl && (
          <iframe className="ModalMessageDialog-content" src={pageUrl} sandbox={modalFrameSandbox} title={title} ref={this.registerFrame} />
        )}
        {isClosable && !pageUrl && <DialogFooter actions={<Button intent="primary" text={translate('common_close')} onClick={this.onClose} />} />}
      </Dialog>
    );
  }
}

function mapStateToProps(state: RootState) {
  return { message: state.navigation.showModalMessageDialog ? getActiveModalMessage(state) : undefined };
}

export const ModalMessageDialog = connect(mapStateToProps, { setShowModalMessageDialog })(ModalMessageDialogComponent);
