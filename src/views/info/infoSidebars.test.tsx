/*
 * Tests the sidebars of the info view as plain components, without a store: props and spies take
 * the place of what connect would supply. The menus are checked by the texts of their rows and by
 * the view types their clicks report. For the FAQ and the text page the tests walk through the
 * loading, loaded and failed states. Texts depend on the language of the i18n module, so tests
 * that compare them in a given language set it before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import type { FaqDocument } from '../../core/documents/faqDocument';
import { setLanguage, type Language } from '../../core/i18n';
import { flush, mount, unmountAll } from '../../core/testMount';
import { FaqSidebarComponent } from './FaqSidebar';
import { InfoSidebarComponent, productLogos, type InfoSidebarProps } from './InfoSidebar';
import { LegalSidebarComponent } from './LegalSidebar';
import { setMakerSettings } from './makerSettings';
import { TextSidebar } from './TextSidebar';

afterEach(() => unmountAll());

/**
 * The props that the sidebars have in common; a test spreads its own after them to override one.
 */
const frame = { isActive: true, isVisible: true, onBack: () => {}, setVisible: () => {} };
/**
 * Takes the result of a query as it is: a missing element throws here and fails the test.
 */
const click = (element: Element | null) => act(() => (element as HTMLElement).click());
const texts = (container: HTMLElement, selector: string) => [...container.querySelectorAll(selector)].map((element) => element.textContent);

describe('InfoSidebar', () => {
  // Mounts the menu as the phone has it, without a back button; the props given come last and so
  // win over the defaults.
  function mountInfo(props: Partial<InfoSidebarProps> = {}) {
    const showSidebar = vi.fn();
    const lang: Language = props.lang ?? 'de';
    // translate takes no language argument, so the module's language must be set before drawing.
    // The lang prop alone would change just the product logo.
    setLanguage(lang);
    const mounted = mount(
      <InfoSidebarComponent {...frame} lang={lang} showBack={false} contactMail="kontakt@region.example" appVersion="4.2.0" showSidebar={showSidebar} {...props} />,
    );
    return { ...mounted, showSidebar };
  }

  it('leads to legend, FAQ, legal pages and data status, and mails the contact address', () => {
    const { container, showSidebar } = mountInfo();
    expect(texts(container, '.MobileMenuItem')).toEqual(['Legende', 'Häufige Fragen', 'Impressum & Rechtliches', 'Datenstand', 'Kontakt']);
    // The selector asks for div elements because the contact row is a link and has no view to
    // report.
    for (const item of container.querySelectorAll('div.MobileMenuItem')) click(item);
    expect(showSidebar.mock.calls).toEqual([['legend'], ['faq'], ['legal'], ['dataStatus']]);
    const contact = container.querySelector<HTMLAnchorElement>('a.MobileMenuItem.InfoSidebar-contact')!;
    expect(contact.getAttribute('href')).toBe('mailto:kontakt@region.example');
    // The contact row leaves the menu for the mail program and has no chevron.
    expect(contact.querySelector('.MobileMenuItem-icon')).toBeNull();
  });

  it('has no contact row without a contact address', () => {
    const { container } = mountInfo({ contactMail: null });
    expect(container.querySelector('.InfoSidebar-contact')).toBeNull();
    // The four rows that open a view remain.
    expect(container.querySelectorAll('.MobileMenuItem')).toHaveLength(4);
  });

  it('has a back button only in the tablet, where it is opened over another view', () => {
    const onBack = vi.fn();
    // Each call mounts a menu of its own, so the phone and the tablet form are queried in separate
    // containers.
    expect(mountInfo({ onBack }).container.querySelector('.PhoneSidebarTitlebar-back')).toBeNull();
    const tablet = mountInfo({ onBack, showBack: true });
    click(tablet.container.querySelector('.PhoneSidebarTitlebar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Each row gives the language, the height of its product logo and its slogan.
  it.each([
    ['de', 25, 'Kalvora - Verkehrsinfos für die ganze Region'],
    ['en', 29, 'Kalvora - traffic information for the whole region'],
  ] as const)('shows the maker, the version, the slogan and the %s product logo %i px high', (lang, height, slogan) => {
    // The footer reads these settings while it is drawn, so they have to be set before mounting.
    // They bypass the reading of the environment, which is why the name is given already split
    // into lines.
    setMakerSettings({ nameLines: ['Verkehrszentrale', 'Tremvale'], logoUrl: 'assets/maker.svg', websiteUrl: 'https://maker.example/', linkText: 'maker.example' });
    const { container } = mountInfo({ lang });
    const footer = container.querySelector('.InfoSidebar-footer')!;
    expect(footer.querySelector('.InfoSidebar-logo')!.getAttribute('src')).toBe('assets/maker.svg');
    expect(texts(container, '.InfoSidebar-logoSubtitle > div')).toEqual(['Verkehrszentrale', 'Tremvale']);
    const link = footer.querySelector<HTMLAnchorElement>('a.InfoSidebar-link')!;
    // The text comes from linkText alone, as the chevron beside it adds none.
    expect([link.href, link.target, link.rel, link.textContent]).toEqual(['https://maker.example/', '_blank', 'noopener noreferrer', 'maker.example']);
    expect(footer.querySelector('.InfoSidebar-version')!.textContent).toBe('Version: 4.2.0');
    expect(footer.querySelector('.InfoSidebar-slogan')!.textContent).toBe(slogan);
    const logo = footer.querySelector<HTMLImageElement>('.InfoSidebar-productLogo')!;
    expect([logo.width, logo.height, logo.getAttribute('src')]).toEqual([260, height, productLogos[lang].src]);
    // The comparison above takes its expected address from the same table and would not notice if
    // both languages pointed to one picture.
    expect(productLogos.de.src).not.toBe(productLogos.en.src);
  });
});

describe('LegalSidebar', () => {
  it('leads to the four legal pages', () => {
    setLanguage('en');
    const showSidebar = vi.fn();
    const { container } = mount(<LegalSidebarComponent {...frame} showSidebar={showSidebar} />);
    expect(texts(container, '.MobileMenuItem')).toEqual(['Imprint', 'Terms of service', 'Privacy', 'Licenses']);
    for (const item of container.querySelectorAll('.MobileMenuItem')) click(item);
    // The calls come in the order of the rows, so this also ties each text above to its view type.
    expect(showSidebar.mock.calls).toEqual([['imprint'], ['terms'], ['privacy'], ['licenses']]);
  });
});

describe('TextSidebar', () => {
  // TextSidebar passes showWhenInactive on to its frame; the other sidebars here do not take it as
  // a prop.
  const textFrame = { ...frame, showWhenInactive: true };

  it('shows a spinner until the page is there, then the page; once per mounting', async () => {
    let resolve!: (html: string) => void;
    // The promise stays open until the test calls resolve, which makes the spinner observable. Its
    // executor runs during mounting, so resolve is set once mount returns.
    const getContentHtml = vi.fn(() => new Promise<string>((done) => (resolve = done)));
    const { container } = mount(<TextSidebar {...textFrame} getContentHtml={getContentHtml} />);
    expect(container.querySelector('.BigSpinner')).not.toBeNull();
    // The async act waits for the promise's handler and for the drawing that its setState causes.
    await act(async () => resolve('<h2>Impressum</h2><p>Hafenstraße 1</p>'));
    expect(container.querySelector('.BigSpinner')).toBeNull();
    expect(container.querySelector('.RunningText h2')!.textContent).toBe('Impressum');
    mount(<TextSidebar {...textFrame} getContentHtml={getContentHtml} />);
    // The first view is still mounted and has asked once; the second asks again, since the
    // component keeps no page between mountings.
    expect(getContentHtml).toHaveBeenCalledTimes(2);
  });

  it('logs a failure and shows the error panel', async () => {
    // Keeps the expected failure out of the test output and records what logError writes.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('Service responded with status code 503');
    const { container } = mount(<TextSidebar {...textFrame} getContentHtml={() => Promise.reject(failure)} />);
    await flush();
    // Searches all calls, so a prefix before the message or other console errors do not matter,
    // but the error object itself must be among the arguments.
    expect(error.mock.calls.some((args) => String(args[0]).includes('Fetching content HTML failed') && args.includes(failure))).toBe(true);
    expect(texts(container, '.bp6-non-ideal-state h4')).toEqual(['Dienst zur Zeit nicht verfügbar']);
    // A failure must end the spinner too, although no content ever arrived.
    expect(container.querySelector('.BigSpinner, .RunningText')).toBeNull();
    error.mockRestore();
  });
});

describe('FaqSidebar', () => {
  // Markup stands in a subject title and in a question, because titles are drawn as text and
  // questions as HTML.
  const faq: FaqDocument = {
    subjects: [
      { subject: 'Karte <b>fett</b>', faq: [{ question: 'Wie?', answer: '<p>So.</p>' }, { question: 'Wo <b>genau</b>?', answer: '<p>Da.</p>' }] },
      { subject: 'Kameras', faq: [{ question: 'Wie oft?', answer: '<p>Minütlich.</p>' }] },
    ],
  };

  // Covers the four combinations of a document, present or not, and the error flag. The last shows
  // that an error does not hide the questions of a kept document.
  it.each([
    ['nothing yet', null, false, { spinner: true, error: false, questions: [] as string[] }],
    ['a failed first load', null, true, { spinner: false, error: true, questions: [] }],
    ['a document', faq, false, { spinner: false, error: false, questions: ['Wie?', 'Wo genau?', 'Wie oft?'] }],
    ['a failed refresh of a kept document', faq, true, { spinner: false, error: true, questions: ['Wie?', 'Wo genau?', 'Wie oft?'] }],
  ])('with %s', (_, faqConfig, hasError, expected) => {
    setLanguage('de');
    const { container } = mount(<FaqSidebarComponent {...frame} faqConfig={faqConfig} hasError={hasError} showFaqEntry={() => {}} />);
    // One comparison of all three parts, so that a failing case shows the whole picture. The
    // questions run on across subjects, and textContent drops their tags: "Wo <b>genau</b>?" is
    // read as "Wo genau?".
    expect({
      spinner: !!container.querySelector('.BigSpinner'),
      error: !!container.querySelector('.bp6-non-ideal-state'),
      questions: texts(container, '.FaqEntryMenuItem'),
    }).toEqual(expected);
  });

  it('titles the subjects as plain text and opens an entry by its question', () => {
    const showFaqEntry = vi.fn();
    const { container } = mount(<FaqSidebarComponent {...frame} faqConfig={faq} hasError={false} showFaqEntry={showFaqEntry} />);
    // The tags appear literally, as React escapes the title.
    expect(texts(container, '.FaqSidebar-subjectTitle')).toEqual(['Karte <b>fett</b>', 'Kameras']);
    // The one bold element comes from the second question.
    expect(container.querySelectorAll('.FaqEntryMenuItem b')).toHaveLength(1);
    click(container.querySelectorAll('.FaqEntryMenuItem')[1]);
    // Rows are counted across the whole list, so index 1 is the second entry of the first subject.
    expect(showFaqEntry).toHaveBeenCalledWith(faq.subjects[0].faq[1]);
  });
});
