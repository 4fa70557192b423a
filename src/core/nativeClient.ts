// The callbacks the native shell calls on the global `nativeClient`: answers to native calls,
// pause and resume of the data loop, the device's position and heading, and the back key.
import type { UnknownAction } from '@reduxjs/toolkit';
import { callNative, onRpcResponse } from './nativeBridge';
import { setAutoUpdateEnabled } from './AutoUpdate';
import { setHeading, setLocation, type LngLatRecord } from './locationSlice';
import { androidBack, type AndroidBackPayload } from './navigationSlice';

export interface NativeClient {
  onRpcResponse(callId: number, error: unknown, result: unknown): void;
  onPause(): void;
  onResume(): void;
  onLocationChange(location: LngLatRecord | null): void;
  onHeadingChange(heading: number): void;
  onAndroidBackPressed(): void;
}

/** The callbacks, dispatching into the given store. */
export function createNativeClient(store: { dispatch(action: UnknownAction): unknown }): NativeClient {
  return {
    onRpcResponse,
    onPause() {
      setAutoUpdateEnabled(false);
    },
    onResume() {
      setAutoUpdateEnabled(true);
    },
    onLocationChange(location) {
      store.dispatch(setLocation(location));
    },
    onHeadingChange(heading) {
      store.dispatch(setHeading(heading));
    },
    onAndroidBackPressed() {
      const payload: AndroidBackPayload = { eventConsumed: false };
      store.dispatch(androidBack(payload));
      // The reducers mark the payload when one of them handled the key.
      if (!payload.eventConsumed) callNative('dispatchNativeBack').catch(() => {});
    },
  };
}

/** Makes the callbacks reachable for the shell as the page's `nativeClient`. */
export function installNativeClient(store: { dispatch(action: UnknownAction): unknown }): void {
  (globalThis as unknown as { nativeClient?: NativeClient }).nativeClient = createNativeClient(store);
}
