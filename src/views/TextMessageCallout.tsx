import type { ReactNode } from 'react';
import type { TextMessage } from '../core/documents/trafficDocuments';
import { getLocalizedField } from '../core/i18n';
import { escapeHtml } from '../core/TextUtil';
import { classNames } from '../core/classNames';
import { toCssImageUrl } from './details/externalLinks';
import { ListItem } from './ListItem';
import './TextMessageCallout.css';

/** Plain text as markup: escaped, each run of line breaks one HTML line break. */
export function textToHtml(text: string): string {
  return escapeHtml(text).replace(/(\r\n|\r|\n)+/g, '<br>');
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
      {headline && <div className="TextMessageCallout-headline">{headline}</div>}
      {subheading && <div className="TextMessageCallout-subheading">{subheading}</div>}
      {text && <div className="TextMessageCallout-description" dangerouslySetInnerHTML={{ __html: textToHtml(text) }} />}
      {footer}
    </ListItem>
  );
}
