import type { Page } from 'playwright-core';

/** What the simulated shell answers and how it talks to the page. */
export interface NativeShellOptions {
  /** Android: a window object with `exec`; iOS: a script message handler. */
  platform: 'android' | 'ios';
  settings?: {
    statusBarHeight: number;
    hasNativeShare: boolean;
    location: { lng: number; lat: number } | null;
    heading: number | null;
  };
  /** Settings the shell has stored already. */
  stored?: Record<string, string>;
}

export interface NativeShellCall {
  callId: number;
  methodName: string;
  args: unknown[];
}

/** The record the simulated shell keeps on the page's window. */
export interface NativeShellRecord {
  calls: NativeShellCall[];
  log: string[];
  stored: Record<string, string>;
  backPressedToShell: number;
}

/**
 * Installs a small native shell into the page before its scripts run, in either bridge form.
 * It answers every call on a later turn through `nativeClient.onRpcResponse`.
 */
export async function installNativeShell(page: Page, options: NativeShellOptions): Promise<void> {
  await page.addInitScript((shellOptions: NativeShellOptions) => {
    const record: NativeShellRecord = { calls: [], log: [], stored: { ...(shellOptions.stored ?? {}) }, backPressedToShell: 0 };
    const settings = shellOptions.settings ?? { statusBarHeight: 24, hasNativeShare: true, location: null, heading: null };
    const answers: Record<string, (args: unknown[]) => unknown> = {
      getInitSettings: () => settings,
      storeSetting: ([key, value]) => {
        record.stored[String(key)] = String(value);
        return null;
      },
      readSetting: ([key]) => record.stored[String(key)] ?? null,
      share: () => null,
      log: ([text]) => {
        record.log.push(String(text));
        return null;
      },
      dispatchNativeBack: () => {
        record.backPressedToShell += 1;
        return null;
      },
    };
    const receive = (call: NativeShellCall) => {
      record.calls.push(call);
      const answer = answers[call.methodName];
      setTimeout(() => {
        const client = (window as unknown as { nativeClient?: { onRpcResponse(id: number, error: string, result: unknown): void } })
          .nativeClient;
        if (!client) return;
        if (answer) client.onRpcResponse(call.callId, '', answer(call.args));
        else client.onRpcResponse(call.callId, `Unknown method ${call.methodName}`, null);
      }, 0);
    };
    const page = window as unknown as Record<string, unknown>;
    page.__nativeShell = record;
    if (shellOptions.platform === 'android') {
      page.nativeRpcService = {
        exec(callId: number, methodName: string, argsJson: string) {
          receive({ callId, methodName, args: JSON.parse(argsJson) as unknown[] });
        },
      };
    } else {
      page.webkit = {
        messageHandlers: {
          nativeRpcService: {
            postMessage(text: string) {
              receive(JSON.parse(text) as NativeShellCall);
            },
          },
        },
      };
    }
  }, options);
}

export function nativeShellRecord(page: Page): Promise<NativeShellRecord> {
  return page.evaluate(() => (window as unknown as { __nativeShell: NativeShellRecord }).__nativeShell);
}

/** Calls one of the page's `nativeClient` callbacks, as the shell does. */
export function callNativeClient(page: Page, callback: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    ([name, values]) => {
      const client = (window as unknown as { nativeClient: Record<string, (...a: unknown[]) => void> }).nativeClient;
      client[name as string](...(values as unknown[]));
    },
    [callback, args] as const,
  );
}
