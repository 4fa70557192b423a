// FAQ questions and answers are HTML from a document: they reach the page only through this
// purifier, applied when the document is loaded, so that every view of the store sees the clean
// text. App icons stay as "app:" images for the views to replace.
import DOMPurify from 'dompurify';
import type { FaqDocument } from './documents/faqDocument';

// Its own instance: these hooks must not reach other users of the library.
const purifier = DOMPurify();
const appImagePattern = /^app:[\w/-]+$/;
// Addresses that stay at all: web, mail and telephone ones, and those relative to the page.
const allowedUris = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// Links open only web, mail and telephone addresses.
const linkPattern = /^(?:https?|mailto|tel):/i;

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  // "app:" is no address the browser could open; it only names an icon of the app.
  if (node.tagName === 'IMG' && data.attrName === 'src' && appImagePattern.test(data.attrValue)) data.forceKeepAttr = true;
});
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return;
  if (!linkPattern.test(node.getAttribute('href') ?? '')) node.removeAttribute('href');
  if (node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  } else {
    node.removeAttribute('target');
  }
});

/** The HTML without scripts, handlers, frames or script addresses; links only to web, mail and telephone addresses. */
export function sanitizeFaqHtml(html: string): string {
  return purifier.sanitize(html, { ALLOWED_URI_REGEXP: allowedUris, ADD_ATTR: ['target'] });
}

/**
 * The document with every question and answer purified. Runs before validation, so anything not
 * shaped like a FAQ document passes unchanged for the validator to reject.
 */
export function sanitizeFaqDocument(document: FaqDocument): FaqDocument {
  if (!Array.isArray(document?.subjects)) return document;
  return {
    ...document,
    subjects: document.subjects.map((subject) =>
      Array.isArray(subject?.faq)
        ? {
            ...subject,
            faq: subject.faq.map((entry) =>
              typeof entry?.question === 'string' && typeof entry.answer === 'string'
                ? { ...entry, question: sanitizeFaqHtml(entry.question), answer: sanitizeFaqHtml(entry.answer) }
                : entry,
            ),
          }
        : subject,
    ),
  };
}
