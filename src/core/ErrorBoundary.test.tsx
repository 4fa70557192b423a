/*
 * Draws the error boundary and its panel into a real DOM and reads the result back by class name.
 * The first group lets a child throw and checks what replaces it, with and without a decorator.
 * The second draws the panel directly, to check the text, encoding and length of its mail link.
 * That link depends on an address held in module state, so the address and the language are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';
import { FatalError, maxReportHrefLength, resetFatalErrorReportEmail, setFatalErrorReportEmail } from './FatalError';
import { resetLanguage, setLanguage } from './i18n';
import { mount, unmountAll, type Mounted } from './testMount';

// One root per test: what a test draws again replaces what it drew before.
let view: Mounted;
let container: HTMLElement;

beforeEach(() => {
  view = mount(<></>);
  container = view.container;
  // React reports every caught failure on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  unmountAll();
  // A leftover address would give the panel a report link in tests that expect none.
  resetFatalErrorReportEmail();
  // The first test switches to English, while later ones expect the German texts that apply
  // without a choice.
  resetLanguage();
  vi.restoreAllMocks();
});

/**
 * The name matters: the report test looks for it in the component stack.
 */
function Failing(): never {
  throw new Error('Broken drawing');
}

function render(element: React.ReactElement) {
  view.rerender(element);
}

/**
 * Gives null when no link is drawn, which is the case as long as no address is set.
 */
function reportHref(): string | null {
  return container.querySelector('.FatalError-report')?.getAttribute('href') ?? null;
}

describe('ErrorBoundary', () => {
  it('replaces only the failed part by the panel', () => {
    setLanguage('en');
    render(
      <div>
        <div className="Popup">
          <ErrorBoundary>
            <Failing />
          </ErrorBoundary>
        </div>
        <div className="Map">still here</div>
      </div>,
    );
    // Both classes sit on one element: the boundary passes its own class, and the panel adds
    // `FatalError` to it.
    const panel = container.querySelector('.Popup .ErrorBoundary.FatalError')!;
    expect(panel.textContent).toContain('Error');
    expect(panel.textContent).toContain('Oops, something went wrong.');
    // This part lies outside the boundary, so the failure beside it must leave it untouched.
    expect(container.querySelector('.Map')!.textContent).toBe('still here');
    expect(container.querySelector('.FatalError-restart')!.textContent).toBe('Restart');
    expect(reportHref()).toBeNull();
  });

  it('draws the children while nothing fails, and what the decorator makes of the panel', () => {
    render(
      <ErrorBoundary addDecorator={(element) => <div className="Drawer">{element}</div>}>
        <span className="Child">ok</span>
      </ErrorBoundary>,
    );
    expect(container.querySelector('.Child')).not.toBeNull();
    render(
      <ErrorBoundary addDecorator={(element) => <div className="Drawer">{element}</div>}>
        <Failing />
      </ErrorBoundary>,
    );
    // The child selector proves that the decorator's frame directly encloses the panel.
    expect(container.querySelector('.Drawer > .FatalError')).not.toBeNull();
    render(
      <ErrorBoundary addDecorator={() => undefined}>
        <Failing />
      </ErrorBoundary>,
    );
    // A decorator that returns undefined does not hide the failure: the boundary falls back to the
    // bare panel.
    expect(container.querySelector('.FatalError')).not.toBeNull();
  });

  it('offers the report link once a contact address is set', () => {
    setFatalErrorReportEmail('support@kalvora.example');
    render(
      <ErrorBoundary>
        <Failing />
      </ErrorBoundary>,
    );
    expect(container.querySelector('.FatalError-report')!.textContent).toBe('Fehler melden');
    const href = reportHref()!;
    expect(href.startsWith('mailto:support@kalvora.example?subject=Fehler&body=')).toBe(true);
    // Ampersands inside the address, subject and body are percent-encoded, so the separator occurs
    // once and index 1 is the whole body.
    const body = decodeURIComponent(href.split('&body=')[1]);
    expect(body).toMatch(/^Hallo,\n\nIch habe einen Fehler in Kalvora entdeckt:\n\nBroken drawing\n/);
    // `[^]*` also matches line breaks, which a dot would not. The stack reaches the panel in a
    // second drawing, after componentDidCatch has stored it.
    expect(body).toMatch(/\n\nComponent stack:\n[^]*Failing[^]*\n\nUser agent: [^\n]+\n\nViele Grüße$/);
  });
});

describe('FatalError report link', () => {
  function hrefFor(props: Partial<React.ComponentProps<typeof FatalError>>, address = 'a@b.example') {
    setFatalErrorReportEmail(address);
    // The given props come last and so replace the defaults, the error included.
    render(<FatalError title="Fehler" description="d" error={new Error('x')} {...props} />);
    return reportHref()!;
  }

  it('holds the body in its fixed order', () => {
    // A plain object with a fixed stack, as the stack of a real Error would vary with the place
    // and the engine.
    const error = { message: 'Message', stack: 'at one\nat two' };
    const body = decodeURIComponent(hrefFor({ error, errorInfo: { componentStack: 'in A\nin B' } }).split('&body=')[1]);
    expect(body).toBe(
      'Hallo,\n\nIch habe einen Fehler in Kalvora entdeckt:\n\nMessage\nat one\nat two\n\n' +
        'Component stack:\nin A\nin B\n\n' +
        `User agent: ${navigator.userAgent}\n\nViele Grüße`,
    );
  });

  it('encodes the address so that it cannot add headers of its own', () => {
    const href = hrefFor({}, 'a@b.example?bcc=c@d.example&x=');
    // The @ stays readable, while ?, = and & become %3F, %3D and %26. The first plain question
    // mark is thus the one before the subject.
    expect(href.startsWith('mailto:a@b.example%3Fbcc%3Dc@d.example%26x%3D?subject=Fehler&body=')).toBe(true);
  });

  it('shortens a very long error text so that the link stays openable', () => {
    // Each emoji is one code point but twelve characters once encoded (%F0%9F%98%80), so 3000 of
    // them make 36000, far above the limit of 2000.
    const long = '😀'.repeat(3000);
    const href = hrefFor({ error: new Error(long), errorInfo: { componentStack: 'in A\n'.repeat(2000) } });
    expect(href.length).toBeLessThanOrEqual(maxReportHrefLength);
    const body = decodeURIComponent(href.split('&body=')[1]);
    // The ellipsis follows whole emoji. Half a surrogate pair would have made encodeURIComponent
    // throw.
    expect(body).toContain('😀😀😀…');
    expect(body).toContain('Component stack:\nin A');
    // Only the error text and the component stack are cut, both to the same number of code points,
    // so the closing words survive.
    expect(body.endsWith('Viele Grüße')).toBe(true);
  });
});
