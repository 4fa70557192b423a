/*
 * Checks when the documents of the data slice are loaded, retried and shared, and how they are
 * changed before they reach the store. Most loading tests fill a table of answers by address,
 * start the app in a mode, turn the fake clock and then read the request log and the store. One
 * loading test goes through a stubbed fetch instead, to cover the time limit. The post-processing
 * tests call the functions directly, without a store or a clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAutoUpdate } from './AutoUpdate';
import { resetDocumentTransport, setDocumentTransport, type DocumentResponse } from './CoreDataService';
import {
  inheritCameraSettings,
  registerCoreDataUpdates,
  resetCoreDataUpdates,
  rewriteServiceUrls,
  setDevelopmentRewrite,
  webSettingsSource,
} from './coreDataUpdates';
import type { AppStore } from '../app/store';
import { createTestStore } from '../app/testing/createTestStore';
import { initApp, initialSettingsState, type AppMode } from './settingsSlice';
import { showPhoneView, showSidebar, sidebarBack } from './navigationSlice';
import { webSettingsFixture } from './documents/fixtures/webSettingsFixture';
import { cameraConfigFixture, faqFixture, messagesFixture } from './documents/fixtures/documentFixtures';
import type { CameraConfig } from './documents/cameraConfig';
import { appParametersFixture } from './documents/fixtures/appParametersFixture';

// The FAQ's sanitiser comes on demand; loaded ahead, it answers within the fake timers' turns.
beforeAll(() => import('./faqHtml'));

const webSettingsUrl = 'https://example.test/ws.json';
const faqUrl = 'https://example.test/info/faq_de.json';

let store: AppStore;
let requests: string[];
/**
 * Answers are functions looked up at each request, so a test can swap a failure for a good
 * document between two tries. An address without an entry answers 503.
 */
let documents: Record<string, () => DocumentResponse>;

/**
 * The body is turned into text on each request, so a load works on its own parsed copy and
 * in-place post-processing cannot alter the fixture.
 */
const json = (body: unknown): (() => DocumentResponse) => () => ({ status: 200, text: JSON.stringify(body), lastModified: null });
const failing = (): DocumentResponse => ({ status: 503, text: '', lastModified: null });

/**
 * The settings go into the store before the sources are registered, because the web settings'
 * address and the mode are read from there as soon as loading begins.
 */
function start(mode: AppMode) {
  store.dispatch(
    initApp({
      appSize: { appRect: { x: 0, y: 0, width: 400, height: 800 }, safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 } },
      settings: { ...initialSettingsState, mode, webSettingsUrl },
      appParameters: appParametersFixture(),
      mobileSettings: null,
    }),
  );
  registerCoreDataUpdates();
}

/**
 * Counts tries, not successes: the transport logs the address before it picks the answer.
 */
const loaded = (url: string) => requests.filter((request) => request === url).length;

beforeEach(() => {
  // The clock is faked before anything is reset or registered, so that the timers of the update
  // loop obey advanceTimersByTimeAsync.
  vi.useFakeTimers();
  store = createTestStore({ started: false });
  resetAutoUpdate(store);
  resetCoreDataUpdates(store);
  requests = [];
  documents = { [webSettingsUrl]: json(webSettingsFixture()) };
  setDocumentTransport(async (url) => {
    requests.push(url);
    return (documents[url] ?? failing)();
  });
  // Failures are logged on purpose in several tests; the spy keeps the output quiet and lets them
  // check the message.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  resetAutoUpdate();
  resetCoreDataUpdates();
  resetDocumentTransport();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the data sources', () => {
  it('in the map mode loads only the web settings, which other code shares until the next refresh', async () => {
    start('map');
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([webSettingsUrl]);
    expect(store.getState().data.webSettings.result).toEqual(webSettingsFixture());
    // toBe compares identity: both calls must give the very same promise, not two equal results.
    expect(webSettingsSource.fetch()).toBe(webSettingsSource.fetch());
    // One millisecond short of 30 minutes nothing may be requested; the next step lands exactly on
    // the interval.
    await vi.advanceTimersByTimeAsync(1800000 - 1);
    expect(loaded(webSettingsUrl)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded(webSettingsUrl)).toBe(2);
  });

  it('retries failed web settings after 30 s; the sources that need them wait for the running load', async () => {
    documents[webSettingsUrl] = failing;
    start('phone');
    await vi.advanceTimersByTimeAsync(0);
    // The messages need the web settings too, yet there is one request, since both wait for the
    // same promise. When it rejects, the messages are marked as failed without a request of their
    // own.
    expect(requests).toEqual([webSettingsUrl]);
    expect(store.getState().data.messages).toMatchObject({ hasError: true, isLoading: false });
    documents[webSettingsUrl] = json(webSettingsFixture());
    documents['https://example.test/messages.json'] = json(messagesFixture());
    await vi.advanceTimersByTimeAsync(30000);
    // slice(1) leaves out the failed first try. At 30 s just the web settings are asked for again.
    expect(requests.slice(1)).toEqual([webSettingsUrl]);
    // The messages failed with their address and try again after their own minute.
    await vi.advanceTimersByTimeAsync(30000);
    expect(requests.slice(1)).toEqual([webSettingsUrl, 'https://example.test/messages.json']);
  });

  // Over the platform's own client: an answer that does not come within 30 s is given up.
  it.each([
    ['no answer at all', false],
    ['an answer whose body never ends', true],
  ])('gives up web settings after 30 s with %s and takes the good answer of the next try', async (_, sendsHeaders) => {
    // The transport set in beforeEach would bypass fetch, so it is taken out here.
    resetDocumentTransport();
    const calls: RequestInit[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      calls.push(init);
      if (calls.length > 1) return Promise.resolve(new Response(JSON.stringify(webSettingsFixture()), { status: 200 }));
      // This promise settles solely through the abort signal; without a time limit in the client
      // the test would stay in the loading state.
      const aborted = new Promise<never>((_resolve, reject) =>
        init.signal!.addEventListener('abort', () => reject(new DOMException('The operation was aborted', 'AbortError'))),
      );
      if (!sendsHeaders) return aborted;
      // Status and headers arrive at once while the body hangs, so the limit has to cover reading
      // the text and not just the wait for the response.
      return Promise.resolve({ status: 200, headers: new Headers(), text: () => aborted } as unknown as Response);
    });
    start('map');
    await vi.advanceTimersByTimeAsync(30000 - 1);
    expect(store.getState().data.webSettings).toMatchObject({ isLoading: true, hasError: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().data.webSettings).toMatchObject({ isLoading: false, hasError: true, result: null });
    // A request given up has no HTTP status and is reported with code 0.
    expect(console.error).toHaveBeenCalledWith('Fetching webSettings failed', new Error('Service responded with status code 0'));
    expect(calls).toHaveLength(1);
    // The retry interval counts from the failure: given up at 30 s, asked again at 60 s.
    await vi.advanceTimersByTimeAsync(30000);
    expect(calls).toHaveLength(2);
    expect(calls.every((init) => init.cache === 'no-store')).toBe(true);
    expect(store.getState().data.webSettings).toMatchObject({ isLoading: false, hasError: false, result: webSettingsFixture() });
  });

  it('drops messages of unknown types and keeps the others valid', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const messages = messagesFixture();
    // The unknown message goes in at index 1, behind the first one, so the comparison with the
    // untouched fixture also shows that the order survives the removal.
    (messages.messages as unknown[]).splice(1, 0, { type: 'ticker', text_de: 'x' });
    documents['https://example.test/messages.json'] = json(messages);
    start('tablet');
    await vi.advanceTimersByTimeAsync(0);
    expect(info).toHaveBeenCalledWith('Dropping message with unknown type: ticker');
    expect(store.getState().data.messages).toMatchObject({ hasError: false, result: messagesFixture() });
  });

  it('the congestion source fails without its address', async () => {
    const ws = webSettingsFixture();
    // The address is removed before json() first serialises the document, so the service sees
    // settings without it.
    delete ws.basicUrls.congestionBarometerUrl;
    documents[webSettingsUrl] = json(ws);
    start('phone');
    store.dispatch(showPhoneView('congestion'));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().data.congestion.hasError).toBe(true);
    expect(console.error).toHaveBeenCalledWith('Fetching congestion failed', new Error('No congestion URL available'));
    // The congestion view shows traffic in every group, so the traffic source runs too.
    expect(requests).toContain('https://example.test/traffic.json');
  });

  it('loads the FAQ when its view opens, not again within the hour, and 30 s after a failure', async () => {
    documents[faqUrl] = failing;
    start('map');
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded(faqUrl)).toBe(0);
    store.dispatch(showSidebar('faq'));
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded(faqUrl)).toBe(1);
    documents[faqUrl] = json(faqFixture());
    // The failure came at 0 s, so the retry is due at 30 s; this stops one millisecond before it.
    await vi.advanceTimersByTimeAsync(29999);
    expect(loaded(faqUrl)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded(faqUrl)).toBe(2);
    store.dispatch(sidebarBack());
    store.dispatch(showSidebar('faq'));
    // The good load was at 30 s and is due again at 3630 s. Closing and reopening the view must
    // not reload it, and this step ends at 3629 s, one second short.
    await vi.advanceTimersByTimeAsync(3599000);
    expect(loaded(faqUrl)).toBe(2);
    store.dispatch(sidebarBack());
    // The hour runs out while the view is closed, at which point nothing is loaded; the third
    // request comes with the reopening at 3639 s.
    await vi.advanceTimersByTimeAsync(10000);
    store.dispatch(showSidebar('faq'));
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded(faqUrl)).toBe(3);
  });

  it('keeps no script of the FAQ in the store', async () => {
    documents[faqUrl] = json({
      subjects: [{ subject: 'Karte', faq: [{ question: 'Wie?<script>x()</script>', answer: '<img src="app:button/info" onerror="x()">' }] }],
    });
    start('map');
    store.dispatch(showSidebar('faq'));
    await vi.advanceTimersByTimeAsync(0);
    // The script element goes with its content and the onerror handler is dropped, while the app:
    // image address stays, as the expected answer shows.
    expect(store.getState().data.faq.result?.subjects[0].faq[0]).toEqual({ question: 'Wie?', answer: '<img src="app:button/info">' });
  });

  it('the camera browser loads the camera configuration with inherited settings', async () => {
    documents['https://example.test/cameras.json'] = json(cameraConfigFixture());
    start('camera');
    await vi.advanceTimersByTimeAsync(0);
    const config = store.getState().data.cameraConfig.result as CameraConfig;
    expect(config.groups[0].groups![0].webcams![0].ratio).toBe('4:3');
  });
});

describe('post-processing', () => {
  it('cameras inherit country and ratio from the nearest group, and duplicates are reported in text order', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const camera = (id: number, extra: object = {}) => ({ id, route: 'r', direction: 'd', location: 'l', url: 'u', lat: 1, lon: 2, ...extra });
    const config = {
      enabled: true,
      groups: [
        {
          title_de: 'A',
          country: 'DE',
          ratio: '16:9',
          webcams: [camera(10), camera(9, { ratio: '4:3' })],
          groups: [{ title_de: 'B', country: 'AT', webcams: [camera(9), camera(10)] }],
        },
      ],
    } as CameraConfig;
    // The function edits the object it is given, so the checks below read config itself.
    inheritCameraSettings(config);
    const [a] = config.groups;
    expect(a.webcams!.map((c) => [c.country, c.ratio])).toEqual([['DE', '16:9'], ['DE', '4:3']]);
    // Group B names a country but no ratio: its cameras get AT from B and 16:9 from A.
    expect(a.groups![0].webcams!.map((c) => [c.country, c.ratio])).toEqual([['AT', '16:9'], ['AT', '16:9']]);
    // Ids are sorted as text, which puts 10 before 9.
    expect(warn).toHaveBeenCalledWith('Duplicate camera IDs: 10, 9');
  });

  it('rewrites service addresses under the public site only on the development host', () => {
    const ws = webSettingsFixture();
    // The page's own host stands in for the development server, which switches the rewrite on.
    setDevelopmentRewrite({ host: location.host, publicSiteUrl: 'https://example.test' });
    rewriteServiceUrls(ws);
    expect(ws.basicUrls.messageUrl).toBe(`${location.origin}/service-proxy/messages.json`);
    // This address starts with another host than the public site's, so it is left alone.
    expect(ws.basicUrls.shortlinkUrl).toBe('https://short.example.test/');
    const other = webSettingsFixture();
    setDevelopmentRewrite({ host: 'elsewhere:1', publicSiteUrl: 'https://example.test' });
    // With a host that is not the page's, the settings come back unchanged.
    expect(rewriteServiceUrls(other)).toEqual(webSettingsFixture());
  });
});
