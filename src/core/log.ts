// The one place console output goes through, so that inside the native shell it can be
// redirected to the shell's log call.

export type LogLevel = 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, args: unknown[]) => void;

const consoleSink: LogSink = (level, args) => {
  (level === 'error' ? console.error : level === 'warn' ? console.warn : console.log)(...args);
};

let sink: LogSink = consoleSink;

export function setLogSink(newSink: LogSink | null): void {
  sink = newSink ?? consoleSink;
}

export function logInfo(...args: unknown[]): void {
  sink('info', args);
}

export function logWarn(...args: unknown[]): void {
  sink('warn', args);
}

export function logError(...args: unknown[]): void {
  sink('error', args);
}

export function resetLogSink(): void {
  sink = consoleSink;
}
