// A POI suggestion's title as the service highlights it (HTML), with nothing but its emphasis
// left. The sanitiser comes with the first suggestion list, not with the first map.
import DOMPurify from 'dompurify';

// A purifier of its own: the titles keep nothing but their emphasis.
const purifier = DOMPurify();
const emphasisTags = ['em', 'strong', 'b', 'i', 'mark'];

/** A POI suggestion's highlighted title as HTML with only its emphasis markup left. */
export function sanitizeHighlightedTitle(html: string): string {
  return purifier.sanitize(html, { ALLOWED_TAGS: emphasisTags, ALLOWED_ATTR: [] });
}

export function HighlightedTitle({ html }: { html: string }) {
  return <bdi className="LocationInputRow-poiTitle" dangerouslySetInnerHTML={{ __html: sanitizeHighlightedTitle(html) }} />;
}
