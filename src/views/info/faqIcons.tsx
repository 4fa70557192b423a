// FAQ texts show the app's own icons where their HTML has an image whose address is "app:" and
// an icon name. Each such image becomes an inline holder with the icon rendered into it; the
// element keeps its holders so that the icons can be unmounted with it.
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PtMot } from '../../core/documents/routerReplies';
import { InfoIcon, LayersIcon, RoadworkIcon } from '../../core/icons';
import { layerIcon } from '../../core/icons/layerIcon';
import { PtRoutingCategoryIcon } from '../../core/icons/ptCategoryIcons';

const iconSize = '1.25em';

/** The icon of each name an FAQ picture may give. */
export const faqIconRenderers: ReadonlyMap<string, () => ReactElement> = new Map([
  ['button/layerSelector', () => <LayersIcon size={iconSize} />],
  ['button/roadwork', () => <RoadworkIcon size={iconSize} />],
  ['button/info', () => <InfoIcon size={iconSize} />],
  ['layer/traffic', () => layerIcon('traffic', { size: iconSize })],
  ['mapMarker/multiStop', () => <PtRoutingCategoryIcon category={PtMot.Rail} style="marker" isMultiStop size={20} />],
]);

const appScheme = 'app:';

interface FaqIconHolder {
  element: HTMLElement;
  root: Root;
}

// The element's rendered holders, under a key of this module alone.
const faqIcons = new WeakMap<Element, FaqIconHolder[]>();

// A root cannot be unmounted while another root commits (these run from components' lifecycles).
function unmountLater(root: Root): void {
  queueMicrotask(() => root.unmount());
}

/**
 * Replaces each "app:" image of a known icon name inside the element by a holder with that icon;
 * other images stay. Holders whose HTML was replaced since the last call are unmounted first, so
 * that calling this after every update neither duplicates icons nor leaves stale ones mounted.
 */
export function replaceFaqIcons(element: Element): void {
  const holders = (faqIcons.get(element) ?? []).filter((holder) => {
    if (element.contains(holder.element)) return true;
    unmountLater(holder.root);
    return false;
  });
  for (const image of element.querySelectorAll('img')) {
    const src = image.getAttribute('src') ?? '';
    if (!src.startsWith(appScheme)) continue;
    const render = faqIconRenderers.get(src.slice(appScheme.length));
    if (!render) continue;
    const holder = document.createElement('span');
    holder.className = 'FaqHtml-icon';
    image.replaceWith(holder);
    const root = createRoot(holder);
    root.render(render());
    holders.push({ element: holder, root });
  }
  faqIcons.set(element, holders);
}

/** Unmounts every icon rendered into the element's holders and forgets them. */
export function removeFaqIcons(element: Element): void {
  for (const holder of faqIcons.get(element) ?? []) unmountLater(holder.root);
  faqIcons.delete(element);
}
