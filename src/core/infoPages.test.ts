/*
 * Exercises the info page module against a scripted `fetch` and an in-memory native shell. Each
 * test queues answers, calls the module and then compares the HTML it got, the recorded requests
 * and, inside the shell, the stored settings. The page cache and the preload timer live in the
 * module under test and outlast a single test, so the hooks have to reset them along with the
 * language and the shell state. The groups cover the browser cache, the shell's stored copies with
 * the preload, and the licence pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchInfoHtml,
  getInfoHtml,
  licencePageUrl,
  resetInfoPages,
  sanitizeInfoHtml,
  startInfoPreload,
} from './infoPages';
import { resetLanguage, setLanguage } from './i18n';

/**
 * Vitest moves `vi.mock` calls above the imports; `vi.hoisted` creates this state early as well,
 * so that the mock factories may refer to it. Tests change its fields and never replace the
 * object, which the mocks hold on to.
 */
const shell = vi.hoisted(() => ({
  active: false,
  settings: new Map<string, string>(),
  failStore: false,
  calls: [] as [string, unknown[]][],
}));

vi.mock('./coreDataUpdates', () => ({
  webSettingsSource: { fetch: async () => ({ basicUrls: { appInfoBaseUrl: 'https://info.example/app' } }) },
}));

// `isNativeApp` reads the flag at every call, so a test can switch the shell on after the module
// has been imported.
vi.mock('./nativeBridge', () => ({
  isNativeApp: () => shell.active,
  async callNative(methodName: string, args: unknown[]) {
    shell.calls.push([methodName, args]);
    // A setting never stored reads as null, which the module takes as having no copy.
    if (methodName === 'readSetting') return shell.settings.get(args[0] as string) ?? null;
    if (methodName === 'storeSetting') {
      // Thrown before the write, so a failed store leaves the settings as they were.
      if (shell.failStore) throw new Error('disk full');
      shell.settings.set(args[0] as string, args[1] as string);
      return null;
    }
    throw new Error('unexpected call ' + methodName);
  },
}));

interface Answer {
  status: number;
  body?: string;
  eTag?: string;
}

/**
 * Used up from the front, one answer per request. A request that finds the queue empty fails like
 * a lost connection.
 */
let answers: Answer[];
let requests: { url: string; ifNoneMatch: string | null }[];

beforeEach(() => {
  answers = [];
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // `Headers` accepts undefined, which matters for local files: they are fetched without an
      // init object. An absent header is recorded as null.
      requests.push({ url, ifNoneMatch: new Headers(init?.headers).get('If-None-Match') });
      const answer = answers.shift();
      if (!answer) throw new TypeError('Failed to fetch');
      const headers = answer.eTag ? { ETag: answer.eTag } : undefined;
      // A 304 must have a null body: the `Response` constructor throws for that status even when
      // given an empty string.
      return new Response(answer.status === 304 ? null : (answer.body ?? ''), { status: answer.status, headers });
    }),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Runs while a test's fake timers are still installed, so that a pending preload is cancelled on
  // the clock that created it. Without the emptied cache, a later test could be served a page from
  // an earlier one.
  resetInfoPages();
  resetLanguage();
  shell.active = false;
  shell.failStore = false;
  shell.settings.clear();
  shell.calls = [];
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('info page cache', () => {
  it('fetches once without a tag, then serves the page from memory', async () => {
    answers.push({ status: 200, body: '<p>Impressum</p>', eTag: '"v1"' });
    expect(await getInfoHtml('imprint')).toBe('<p>Impressum</p>');
    expect(await getInfoHtml('imprint')).toBe('<p>Impressum</p>');
    expect(requests).toEqual([{ url: 'https://info.example/app/imprint_de.html', ifNoneMatch: null }]);
  });

  // The tag of a 304 comes from the cached entry, as that answer carries none here. The fourth
  // request still sends "v1"; its 200 has no ETag, so the new entry holds null and the fifth
  // request goes out unconditionally.
  it('revalidates with the tag: 304 keeps the page and its tag, 200 without ETag drops the tag', async () => {
    answers.push({ status: 200, body: '<p>A</p>', eTag: '"v1"' }, { status: 304 }, { status: 304 });
    await fetchInfoHtml('terms');
    expect(await fetchInfoHtml('terms')).toBe('<p>A</p>');
    expect(await fetchInfoHtml('terms')).toBe('<p>A</p>');
    answers.push({ status: 200, body: '<p>B</p>' }, { status: 200, body: '<p>C</p>' });
    expect(await fetchInfoHtml('terms')).toBe('<p>B</p>');
    expect(await fetchInfoHtml('terms')).toBe('<p>C</p>');
    expect(requests.map((request) => request.ifNoneMatch)).toEqual([null, '"v1"', '"v1"', '"v1"', null]);
  });

  // A 304 counts as a failure here because nothing is cached that it could confirm. The undefined
  // row queues no answer and so stands for a network error.
  it.each([
    [{ status: 500 }, 'Service responded with status code 500'],
    [{ status: 304 }, 'Service responded with status code 304'],
    [undefined, 'Failed to fetch'],
  ])('rejects on %j', async (answer, message) => {
    if (answer) answers.push(answer);
    await expect(fetchInfoHtml('privacy')).rejects.toThrow(message);
  });

  // The third read finds the German entry still in memory under its own key, hence two requests
  // for three reads.
  it('keeps the languages apart', async () => {
    answers.push({ status: 200, body: '<p>Datenschutz</p>', eTag: '"de"' }, { status: 200, body: '<p>Privacy</p>' });
    expect(await getInfoHtml('privacy')).toBe('<p>Datenschutz</p>');
    setLanguage('en');
    expect(await getInfoHtml('privacy')).toBe('<p>Privacy</p>');
    setLanguage('de');
    expect(await getInfoHtml('privacy')).toBe('<p>Datenschutz</p>');
    expect(requests).toEqual([
      { url: 'https://info.example/app/privacy_de.html', ifNoneMatch: null },
      { url: 'https://info.example/app/privacy_en.html', ifNoneMatch: null },
    ]);
  });

  it('sanitises the HTML before it is kept', async () => {
    answers.push({
      status: 200,
      body: '<p onclick="steal()">Hi<script>steal()</script></p><a href="javascript:steal()">x</a><a href="https://a.example" target="_blank">y</a>',
    });
    // The script, the handler and the `javascript:` link must be gone, while the ordinary link
    // stays and gains a `rel` attribute for its new window.
    const html = await fetchInfoHtml('imprint');
    expect(html).not.toMatch(/script|onclick|javascript/);
    expect(html).toContain('<a href="https://a.example" target="_blank" rel="noopener noreferrer">y</a>');
    expect(await sanitizeInfoHtml('<a href="mailto:a@b.example">m</a><a href="tel:+49">t</a>')).toContain('href="tel:+49"');
  });
});

describe('info pages inside the native shell', () => {
  // Runs after the outer `beforeEach`; the outer `afterEach` switches the shell off again for the
  // other groups.
  beforeEach(() => {
    shell.active = true;
  });

  it('revalidates the stored copy and stores the new entry with the old tag', async () => {
    // The key is spelt out rather than built with `infoSettingKey`, so a changed key format, which
    // would orphan copies already stored, fails the test. The fetch time of 1 lets any current
    // time count as newer.
    shell.settings.set('info-text-imprint_de', JSON.stringify({ fetchTime: 1, html: '<p>Stored</p>', eTag: '"s1"' }));
    answers.push({ status: 304 });
    expect(await fetchInfoHtml('imprint')).toBe('<p>Stored</p>');
    expect(requests[0].ifNoneMatch).toBe('"s1"');
    const stored = JSON.parse(shell.settings.get('info-text-imprint_de')!);
    expect(stored).toEqual({ fetchTime: expect.any(Number), html: '<p>Stored</p>', eTag: '"s1"' });
    expect(stored.fetchTime).toBeGreaterThan(1);
  });

  // The three texts fail at different steps: the first does not parse, the second has the wrong
  // field types, and the third parses to null, whose `typeof` is also "object". In each case the
  // request carries no tag and the fresh page overwrites the bad copy.
  it.each(['{not json', JSON.stringify({ html: 3 }), 'null'])('drops the unreadable stored copy %s', async (text) => {
    shell.settings.set('info-text-imprint_de', text);
    answers.push({ status: 200, body: '<p>Fresh</p>', eTag: '"f"' });
    expect(await fetchInfoHtml('imprint')).toBe('<p>Fresh</p>');
    expect(requests[0].ifNoneMatch).toBeNull();
    expect(JSON.parse(shell.settings.get('info-text-imprint_de')!).html).toBe('<p>Fresh</p>');
  });

  it('still gives a fetched page when storing it fails', async () => {
    shell.failStore = true;
    answers.push({ status: 200, body: '<p>Fresh</p>' });
    await expect(fetchInfoHtml('terms')).resolves.toBe('<p>Fresh</p>');
    expect(console.warn).toHaveBeenCalledWith('Storing info HTML failed', expect.any(Error));
  });

  it('preloads the three pages after a minute and again a day after each preload', async () => {
    // The fake clock has to be in place before the preload starts, or its timer would run on real
    // time.
    vi.useFakeTimers();
    startInfoPreload();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(requests).toHaveLength(0);
    // One failing page rejects the whole round, yet the other two are still requested and the next
    // round is still scheduled.
    answers.push({ status: 200 }, { status: 500 }, { status: 200 });
    await vi.advanceTimersByTimeAsync(1);
    // Cut down to the file names and sorted, so the order in which the pages are requested does
    // not matter.
    expect(requests.map((request) => request.url.replace(/^.*\//, '')).sort()).toEqual([
      'imprint_de.html',
      'privacy_de.html',
      'terms_de.html',
    ]);
    expect(console.error).toHaveBeenCalledWith('Preloading info HTML failed', expect.any(Error));
    // The 304 answers fit the first and third page, which the first round cached. The second page
    // failed then and has no copy, so it needs a 200.
    answers.push({ status: 304 }, { status: 200 }, { status: 304 });
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(requests).toHaveLength(6);
  });
});

describe('licence pages', () => {
  it('loads the page of the current language every time and refuses an error status', async () => {
    setLanguage('en');
    answers.push({ status: 200, body: '<h1>Licenses</h1>' }, { status: 200, body: '<h1>Licenses</h1>' });
    expect(await getInfoHtml('licenses')).toBe('<h1>Licenses</h1>');
    expect(await getInfoHtml('licenses')).toBe('<h1>Licenses</h1>');
    // Two reads make two requests because `getInfoHtml` skips the cache for the licences.
    expect(requests.map((request) => request.url)).toEqual([licencePageUrl('en'), licencePageUrl('en')]);
    expect(licencePageUrl('en')).toMatch(/\/licenses_en\.html$/);

    // The error page has a readable body, so the rejection shows that the status is checked before
    // the text is used.
    answers.push({ status: 404, body: 'Not found' });
    await expect(fetchInfoHtml('licenses')).rejects.toThrow('Loading local failed: ' + licencePageUrl('en'));
  });
});
