// The one place console output goes through. Inside the native shell the console's log,
// warning and error outputs are replaced by the functions below, which hand each line to
// the shell's log call; everywhere else they pass their arguments on unchanged.
import { registerReset } from './moduleState';

/** Receives one finished log line. */
export interface LogSink {
  log(text: string): void;
}

type ConsoleOutput = (...args: unknown[]) => void;

interface ConsoleOutputs {
  log: ConsoleOutput;
  warn: ConsoleOutput;
  error: ConsoleOutput;
}

let sink: LogSink | null = null;
// The console's own outputs, kept once the redirection is installed. Before that the
// current console is used at every call, so tests that spy on it see every line.
let previous: ConsoleOutputs | null = null;

function output(level: keyof ConsoleOutputs): ConsoleOutput {
  if (previous) return previous[level];
  return console[level].bind(console);
}

/** Sets the sink that receives every line from now on (set once inside the native shell). */
export function setLogSink(newSink: LogSink | null): void {
  sink = newSink;
}

/**
 * Replaces the console's log, warning and error outputs by `logMessage`, `logWarning` and
 * `logError`; information, debug and group outputs stay as they are. Installing twice keeps
 * the first outputs.
 */
export function installConsoleRedirection(): void {
  if (previous) return;
  previous = { log: console.log, warn: console.warn, error: console.error };
  console.log = logMessage;
  console.warn = logWarning;
  console.error = logError;
}

/** Restores the console and removes the sink (tests). */
export function resetLog(): void {
  if (previous) {
    console.log = previous.log;
    console.warn = previous.warn;
    console.error = previous.error;
  }
  previous = null;
  sink = null;
}

registerReset(resetLog);

export function logMessage(...args: unknown[]): void {
  if (!sink) {
    output('log')(...args);
    return;
  }
  const line = args.map(argumentText).join(' ');
  try {
    sink.log(line);
  } catch {
    // Reporting a failing log call would only log again.
  }
}

export function logWarning(...args: unknown[]): void {
  if (sink) logMessage('WARNING', ...args);
  else output('warn')(...args);
}

export function logError(...args: unknown[]): void {
  if (sink) logMessage('ERROR', ...args);
  else output('error')(...args);
}

/** Names used across the code base for the three outputs. */
export const logInfo = logMessage;
export const logWarn = logWarning;

function argumentText(value: unknown): string {
  if (value instanceof Error) return formatError(value);
  if (typeof value === 'object') return jsonText(value);
  return String(value);
}

// Records that refer to themselves, or hold values JSON cannot write (BigInt), must not
// make a console call throw.
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    const ancestors: object[] = [];
    try {
      return (
        JSON.stringify(value, function (this: unknown, _key, member: unknown) {
          if (typeof member === 'bigint') return member.toString();
          if (typeof member !== 'object' || member === null) return member;
          // `this` is the record that holds member; drop ancestors we have left.
          while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
          if (ancestors.includes(member)) return '[Circular]';
          ancestors.push(member);
          return member;
        }) ?? String(value)
      );
    } catch {
      return String(value);
    }
  }
}

/**
 * The error's message and stack trace on two lines; an error without either is written as
 * "Error(" + its own properties + ")". Accepts any value, as thrown values can be anything.
 */
export function formatError(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  if (typeof error !== 'object' && typeof error !== 'function') return String(error);
  const record = error as { message?: unknown; stack?: unknown };
  const message = typeof record.message === 'string' ? record.message : '';
  const stack = typeof record.stack === 'string' ? record.stack : '';
  const text = [message, stack].join('\n').trim();
  if (text) return text;
  // Enumerable members only: an engine's own stack and message slots are not the error's data.
  const properties = Object.keys(error).map((name) => {
    let value: unknown;
    try {
      value = (error as Record<string, unknown>)[name];
    } catch {
      value = undefined;
    }
    return `${name}: ${typeof value === 'object' && value !== null ? jsonText(value) : String(value)}`;
  });
  return `Error(${properties.join(', ')})`;
}
