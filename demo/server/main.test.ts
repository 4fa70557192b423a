/*
 * Checks how arguments and environment become server options, without starting a server. Both are
 * passed in as plain values, so the outcome does not depend on the process running the tests.
 */
import { describe, expect, it } from 'vitest';
import { parseArguments } from './main';

describe('command line of the sample-region server', () => {
  it('takes the port from PORT unless --port is given, and leaves the control endpoint off', () => {
    expect(parseArguments([], { PORT: '9000' })).toEqual({ port: 9000 });
    expect(parseArguments([], {})).toEqual({ port: 8080 });
    // Port 0 counts as given, although it is falsy, and must not fall through to PORT or 8080.
    expect(parseArguments(['--port', '0'], { PORT: '9000' })).toEqual({ port: 0 });
  });

  // Repeated --fail options collect by target, and "+" joins several fields into one mode. A plain
  // 503 becomes a status, but 304 becomes notModified.
  it('reads scale, clock, control and failure modes', () => {
    expect(
      parseArguments(
        ['--scale', 'traffic=5000,truck=2000', '--now', '2025-06-26T10:00:00Z', '--control', '--fail', 'trafficFeatures=delay:2000+503', '--fail', 'webSettings=304', '--fail', 'faq=malformed+times:2'],
        {},
      ),
    ).toEqual({
      port: 8080,
      scale: { traffic: 5000, truck: 2000 },
      now: '2025-06-26T10:00:00Z',
      control: true,
      failures: {
        trafficFeatures: { delayMs: 2000, status: 503 },
        webSettings: { notModified: true },
        faq: { body: 'malformed', times: 2 },
      },
    });
  });

  it('reads the service modes empty and refused:CODE', () => {
    expect(parseArguments(['--fail', 'routing=empty', '--fail', 'routing/pt=refused:TooManyVias+times:1'], {}).failures).toEqual({
      routing: { body: 'empty' },
      'routing/pt': { refused: 'TooManyVias', times: 1 },
    });
  });

  // Each row wraps its argument list once more, because it.each spreads the outer array into
  // parameters.
  it.each([
    [['--fail', 'routing/pt=refused:']],
    [['--port', 'x']],
    [['--scale', 'cars=3']],
    [['--scale', 'traffic=-1']],
    [['--fail', 'messages']],
    [['--fail', 'messages=later']],
    [['--fail', 'messages=delay:-5']],
    [['--seed']],
    [['--verbose']],
  ])('refuses %j', (args) => {
    expect(() => parseArguments(args, {})).toThrow();
  });
});
