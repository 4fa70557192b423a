/*
 * Exercises the log module on both of its paths: arguments passed on untouched while no sink is
 * set, and one joined text line per call once there is one. Lines sent to the sink are collected
 * in an array that starts empty for each test. The error formatter is also checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatError, installConsoleRedirection, logError, logMessage, resetLog, setLogSink } from './log';

let lines: string[];

beforeEach(() => {
  lines = [];
});

afterEach(() => {
  // The order matters: the saved outputs may be spies, which this call puts back on the console
  // before the mocks are restored. The other way round, the spies would end up on the console
  // again.
  resetLog();
  vi.restoreAllMocks();
});

describe('console redirection', () => {
  it('passes everything to the previous console outputs while no sink is set', () => {
    // The spies must be in place before the installation, which saves the outputs it finds as the
    // previous ones.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    installConsoleRedirection();
    const record = { a: 1 };
    console.log('text', record);
    console.warn('careful');
    expect(log).toHaveBeenCalledWith('text', record);
    expect(warn).toHaveBeenCalledWith('careful');
  });

  it('sends one line per call to the sink, with the level prefixes', () => {
    installConsoleRedirection();
    setLogSink({ log: (line) => lines.push(line) });
    const failure = new Error('broken');
    console.log('text', { a: 1 }, null, 5, [1, 'x']);
    console.warn('careful');
    console.error(failure);
    expect(lines[0]).toBe('text {"a":1} null 5 [1,"x"]');
    expect(lines[1]).toBe('WARNING careful');
    // Only the start is compared, because the stack frames that follow depend on the engine and
    // file paths.
    expect(lines[2].startsWith('ERROR broken\nError: broken')).toBe(true);
  });

  it('information and debug output are not redirected', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    installConsoleRedirection();
    setLogSink({ log: (line) => lines.push(line) });
    console.info('plain');
    expect(info).toHaveBeenCalledWith('plain');
    expect(lines).toEqual([]);
  });

  it('a record that refers to itself does not make the call throw', () => {
    setLogSink({ log: (line) => lines.push(line) });
    // The list comes before the self reference, so it has to be dropped from the ancestors before
    // self is checked. Only the outer record is then an ancestor, which gives "[Circular]".
    const cyclic: Record<string, unknown> = { name: 'a', list: [1] };
    cyclic.self = cyclic;
    expect(() => logMessage('state', cyclic, { big: 10n })).not.toThrow();
    expect(lines[0]).toBe('state {"name":"a","list":[1],"self":"[Circular]"} {"big":"10"}');
  });

  it('a failing sink is not reported', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setLogSink({
      log: () => {
        throw new Error('shell gone');
      },
    });
    expect(() => logError('x')).not.toThrow();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('formatError', () => {
  it('joins message and stack', () => {
    const error = new Error('boom');
    // Trimming applies to the joined text, so the indent after the line break stays and the
    // trailing spaces go.
    error.stack = '  at here  ';
    expect(formatError(error)).toBe('boom\n  at here');
  });

  it('lists the own properties of an error without message and stack', () => {
    const error = Object.assign(new Error(''), { code: 7 });
    error.stack = '';
    expect(formatError(error)).toBe('Error(code: 7)');
    expect(formatError({ code: 7, detail: { a: 1 } })).toBe('Error(code: 7, detail: {"a":1})');
  });

  it.each([
    [null, 'null'],
    [undefined, 'undefined'],
    ['plain text', 'plain text'],
    [42, '42'],
  ])('accepts %o', (value, text) => {
    expect(formatError(value)).toBe(text);
  });
});
