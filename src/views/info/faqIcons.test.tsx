/*
 * Checks that FAQ images with an "app:" address become rendered icons and that these are unmounted
 * again. The first test calls the two icon functions on a bare element; the second goes through
 * FaqEntryMenuItem, so that the layout effects of FaqHtml do the calling. Unmounting is put off to
 * a microtask, hence the flush before each check that a holder is empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import type { FaqEntry } from '../../core/documents/faqDocument';
import { sanitizeFaqHtml } from '../../core/faqHtml';
import { flush, mount, unmountAll } from '../../core/testMount';
import { FaqEntryMenuItem } from './FaqSidebar';
import { removeFaqIcons, replaceFaqIcons } from './faqIcons';

afterEach(() => unmountAll());

/**
 * Has to match the keys of faqIconRenderers; another name there also changes the count of five
 * below.
 */
const iconNames = ['button/layerSelector', 'button/roadwork', 'button/info', 'layer/traffic', 'mapMarker/multiStop'];

function htmlElement(html: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;
  document.body.append(element);
  return element;
}

describe('replaceFaqIcons', () => {
  it('renders the icon of each of the five names of a purified answer; other pictures and the text stay', async () => {
    // Mixed into the answer to show what purifying removes. The picture x.png itself stays and
    // therefore appears in the expected list below.
    const hostile = '<script>window.hacked = 1</script><img src="x.png" onerror="window.hacked = 1"><a href="javascript:void 0">Link</a><iframe></iframe>';
    const pictures = [...iconNames, 'unknown/icon'].map((name) => `<img src="app:${name}" alt="${name}">`).join(' ');
    const element = htmlElement(sanitizeFaqHtml(`<p>Tippen ${pictures} ${hostile}<a href="https://info.example/">Mehr</a></p>`));
    // Each icon has its own React root; act makes them render before the queries run.
    act(() => replaceFaqIcons(element));
    const holders = element.querySelectorAll('.FaqHtml-icon');
    // Six "app:" images go in, but "unknown/icon" has no renderer and stays an image.
    expect(holders).toHaveLength(5);
    for (const holder of holders) expect(holder.querySelector('svg')).not.toBeNull();
    expect([...element.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual(['app:unknown/icon', 'x.png']);
    // The first link is the one with the script address, which keeps its text but loses its href;
    // the second is the ordinary one.
    expect(element.querySelector('a')!.hasAttribute('href')).toBe(false);
    expect(element.querySelectorAll('a')[1].rel).toBe('noopener noreferrer');
    expect(element.textContent).toContain('Tippen');
    expect(element.querySelector('script, iframe')).toBeNull();

    act(() => removeFaqIcons(element));
    await flush();
    // The holder spans stay in the element; just the icons inside them are gone.
    for (const holder of holders) expect(holder.childElementCount).toBe(0);
  });

  it('replaces nothing twice and unmounts the icons of HTML that an update replaced', async () => {
    const showFaqEntry = vi.fn();
    const entry = (question: string): FaqEntry => ({ question, answer: '' });
    const first = entry('<b>Wo?</b> <img src="app:button/info">');
    const { container, rerender, unmount } = mount(<FaqEntryMenuItem entry={first} showFaqEntry={showFaqEntry} />);
    const question = container.querySelector('.FaqEntryMenuItem > .MobileMenuItem-stretch')!;
    const [oldHolder] = question.querySelectorAll('.FaqHtml-icon');
    expect(oldHolder.querySelector('svg')).not.toBeNull();

    // Drawn again with the same entry: the one icon stays as it is.
    rerender(<FaqEntryMenuItem entry={{ ...first }} showFaqEntry={showFaqEntry} />);
    // The HTML string is equal, so React leaves the children alone, and the repeated effect finds
    // no image left to replace.
    expect(question.querySelectorAll('.FaqHtml-icon')).toHaveLength(1);
    expect(question.querySelector('.FaqHtml-icon')).toBe(oldHolder);

    rerender(<FaqEntryMenuItem entry={entry('<img src="app:layer/traffic"> und <img src="app:button/roadwork">')} showFaqEntry={showFaqEntry} />);
    await flush();
    const newHolders = question.querySelectorAll('.FaqHtml-icon');
    expect(newHolders).toHaveLength(2);
    // New HTML throws the old span out of the element, which is how replaceFaqIcons recognises a
    // holder whose root must be unmounted.
    expect(oldHolder.isConnected).toBe(false);
    expect(oldHolder.childElementCount).toBe(0);

    act(() => (question.closest('.FaqEntryMenuItem') as HTMLElement).click());
    expect(showFaqEntry).toHaveBeenCalledTimes(1);

    unmount();
    await flush();
    for (const holder of newHolders) expect(holder.childElementCount).toBe(0);
  });
});
