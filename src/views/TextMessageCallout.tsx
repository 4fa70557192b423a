import { Fragment, type ReactNode } from 'react';
import type { TextMessage } from '../core/documents/trafficDocuments';
import { getLocalizedField } from '../core/i18n';
import { classNames } from '../core/classNames';
import { toCssImageUrl } from './details/externalLinks';
import { ListItem } from './ListItem';
import './TextMessageCallout.css';

/** Plain text with each run of line breaks drawn as one line-break element. */
export function textWithLineBreaks(text: string): ReactNode[] {
  return text.split(/(?:\r\n|\r|\n)+/).map((line, index) => (
    <Fragment key={index}>
      {index > 0 && <br />}
      {line}
    </Fragment>
  ));
}

/** A text message of the messages document, with its icon at the top left. */
export function TextMessageCallout({ message, footer, className }: { message: TextMessage; footer?: ReactNode; className?: string }) {
  const headline = getLocalizedField(message, 'headline');
  const subheading = getLocalizedField(message, 'subheading');
  const text = getLocalizedField(message, 'text');
  // The icon address comes from the document: only a web address, quoted, goes into the style.
  const icon = toCssImageUrl(message.iconUrl);
  return (
    <ListItem className={classNames('TextMessageCallout', className)} style={icon ? { backgroundImage: icon } : undefined}>
      {headline && (
        <div className="TextMessageCallout-headline">
          <bdi>{headline}</bdi>
        </div>
      )}
      {subheading && (
        <div className="TextMessageCallout-subheading">
          <bdi>{subheading}</bdi>
        </div>
      )}
      {text && (
        <div className="TextMessageCallout-description">
          <bdi>{textWithLineBreaks(text)}</bdi>
        </div>
      )}
      {footer}
    </ListItem>
  );
}
