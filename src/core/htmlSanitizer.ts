// The sanitiser of HTML from documents and services (info pages, FAQ answers, highlighted
// titles); its code is loaded with the first HTML that needs it.
import DOMPurify from 'dompurify';

// A purifier of its own, so that its link rules do not reach other users of the library.
const purifier = DOMPurify();
// Links open only for web, mail and telephone addresses (and addresses relative to the page).
const allowedUris = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
});

/** HTML without scripts, handlers or links of other schemes. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, { ALLOWED_URI_REGEXP: allowedUris, ADD_ATTR: ['target'] });
}

