// The message bridge to the native mobile shell. The shell injects its transport before the
// page's scripts run: on Android a window object `nativeRpcService` with `exec`, on iOS a
// script message handler of that name. Answers come back through `nativeClient.onRpcResponse`.
import { logError, type LogSink } from './log';
import { registerReset } from './moduleState';

/** The text posted to the iOS handler for one call. */
export interface NativeRpcRequest {
  callId: number;
  methodName: string;
  args: unknown[];
}

interface AndroidRpcService {
  exec(callId: number, methodName: string, argsJson: string): void;
}

interface IOSMessageHandler {
  postMessage(message: string): void;
}

interface ShellGlobals {
  nativeRpcService?: AndroidRpcService;
  webkit?: { messageHandlers?: { nativeRpcService?: IOSMessageHandler } };
}

function shellGlobals(): ShellGlobals {
  return globalThis as unknown as ShellGlobals;
}

function detectAndroid(): boolean {
  return !!shellGlobals().nativeRpcService;
}

function detectIOS(): boolean {
  return !!shellGlobals().webkit?.messageHandlers?.nativeRpcService;
}

// Decided once when the bundle loads; the shell has injected its transport by then.
let platform = { isAndroidApp: detectAndroid(), isIOSApp: detectIOS() };

/** Inside the Android shell (its window object `nativeRpcService`). */
export function isAndroidApp(): boolean {
  return platform.isAndroidApp;
}

/** Inside the iOS shell (its script message handler `nativeRpcService`). */
export function isIOSApp(): boolean {
  return platform.isIOSApp;
}

/** Inside either native shell. */
export function isNativeApp(): boolean {
  return platform.isAndroidApp || platform.isIOSApp;
}

interface PendingCall {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

let lastCallId = 0;
const pendingCalls = new Map<number, PendingCall>();

/**
 * Calls a method of the native shell. The promise settles when the shell answers (there is
 * no time-out); outside the shell it is rejected at once.
 */
export function callNative<T = unknown>(methodName: string, args: unknown[] = []): Promise<T> {
  const callId = ++lastCallId;
  return new Promise<T>((resolve, reject) => {
    pendingCalls.set(callId, { resolve: resolve as (result: unknown) => void, reject });
    try {
      const globals = shellGlobals();
      if (platform.isIOSApp) {
        const request: NativeRpcRequest = { callId, methodName, args };
        globals.webkit!.messageHandlers!.nativeRpcService!.postMessage(JSON.stringify(request));
      } else if (platform.isAndroidApp) {
        globals.nativeRpcService!.exec(callId, methodName, JSON.stringify(args));
      } else {
        throw new Error(`Calling native '${methodName}' on non-mobile platform not supported`);
      }
    } catch (error) {
      pendingCalls.delete(callId);
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Settles a pending call with the shell's answer. */
export function onRpcResponse(callId: number, error: unknown, result: unknown): void {
  const pending = pendingCalls.get(callId);
  if (!pending) {
    logError('Received unexpected RPC response');
    return;
  }
  pendingCalls.delete(callId);
  // Any error value counts as a failure, not only a non-empty text: a shell that reports an
  // error record or a code must not have the call taken for a success.
  if (error === null || error === undefined || error === '') pending.resolve(result);
  else pending.reject(new Error(errorText(error)));
}

/** The sink of the console redirection inside the shell: one `log` call per line. */
export const logToNative: LogSink = {
  log(text: string) {
    callNative('log', [text]).catch(() => {
      // Not reported: reporting it would log again.
    });
  },
};

/** Decides the platform again from the current page and forgets every pending call (tests). */
export function resetNativeBridge(): void {
  platform = { isAndroidApp: detectAndroid(), isIOSApp: detectIOS() };
  lastCallId = 0;
  pendingCalls.clear();
}

registerReset(resetNativeBridge);
