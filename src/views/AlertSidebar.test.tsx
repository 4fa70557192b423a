/*
 * Checks which addresses in an alert earn it a "more" link, and which language's address and label
 * that link takes. The tests go through renderAlert alone, so no store or sidebar is needed:
 * moreLink mounts one alert and hands back its anchor, or null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TextMessage } from '../core/documents/trafficDocuments';
import { setLanguage } from '../core/i18n';
import { mount, unmountAll } from '../core/testMount';
import { renderAlert } from './AlertSidebar';

afterEach(() => {
  unmountAll();
  // The language is shared module state, and the last test switches it to English.
  setLanguage('de');
});

const alert = (fields: Partial<TextMessage>): TextMessage => ({ type: 'map', iconUrl: 'https://info.example/i.svg', headline_de: 'Hinweis', ...fields });

function moreLink(message: TextMessage): HTMLAnchorElement | null {
  const { container } = mount(<>{renderAlert(message, 0)}</>);
  return container.querySelector<HTMLAnchorElement>('.AlertSidebar-more');
}

describe('an alert\'s "more" link', () => {
  it.each([
    ['https://info.example/a', 'https://info.example/a'],
    ['mailto:verkehr@example.org', 'mailto:verkehr@example.org'],
    ['tel:+49123456', 'tel:+49123456'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
  ])('for %s opens %s in a new window', (url, href) => {
    const link = moreLink(alert({ url_de: url }));
    // A refused address must leave no href: a missing link and a link without href both read as
    // null here.
    expect(link?.getAttribute('href') ?? null).toBe(href);
    if (link) {
      expect(link.textContent).toBe('Mehr...');
      expect(link.target).toBe('_blank');
      expect(link.rel).toBe('noopener noreferrer');
    }
  });

  it('is missing without an address in either language, and takes the German one in English', () => {
    expect(moreLink(alert({}))).toBeNull();
    setLanguage('en');
    // Only url_de is set, so the address falls back to German while the label follows the current
    // language.
    const link = moreLink(alert({ url_de: 'https://info.example/de' }));
    expect([link?.getAttribute('href'), link?.textContent]).toEqual(['https://info.example/de', 'More...']);
  });
});
