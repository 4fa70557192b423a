/*
 * Tests the calls between the page and the native shell in both directions. Calls go out through a
 * mocked Android or iOS object on the window, and answers are fed back by call number. The client
 * tests then send shell events such as pause, position and back key, and look at the store, the
 * data loading or the outgoing calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callNative, isAndroidApp, isIOSApp, isNativeApp, onRpcResponse, resetNativeBridge } from './nativeBridge';
import { createNativeClient } from './nativeClient';
import { createTestStore } from '../app/testing/createTestStore';
import { registerAutoUpdate, resetAutoUpdate } from './AutoUpdate';
import { setLocation } from './locationSlice';
import { showSidebar } from './navigationSlice';

type Shell = { nativeRpcService?: unknown; webkit?: unknown };
/**
 * The cast lets the tests add and delete the shell objects without declaring them on the window
 * type.
 */
const shell = window as unknown as Shell;

function installAndroid() {
  const exec = vi.fn();
  shell.nativeRpcService = { exec };
  // The reset comes after the object is installed; the tests then expect call numbers to begin at
  // 1.
  resetNativeBridge();
  return exec;
}

function installIOS() {
  const postMessage = vi.fn();
  // iOS receives one JSON text holding number, method and arguments, where Android's exec takes
  // the three separately.
  shell.webkit = { messageHandlers: { nativeRpcService: { postMessage } } };
  resetNativeBridge();
  return postMessage;
}

afterEach(() => {
  // The shell objects are removed before the reset, so that a test without an install runs as a
  // plain page.
  delete shell.nativeRpcService;
  delete shell.webkit;
  resetNativeBridge();
  vi.restoreAllMocks();
});

describe('callNative', () => {
  it('on Android calls exec with the call number, the method and the argument list as JSON', () => {
    const exec = installAndroid();
    expect([isAndroidApp(), isIOSApp(), isNativeApp()]).toEqual([true, false, true]);
    // No answer is sent, so these promises stay pending; the test only looks at what went out.
    void callNative('getInitSettings');
    void callNative('storeSetting', ['app-parameters', 'a=1']);
    expect(exec.mock.calls).toEqual([
      [1, 'getInitSettings', '[]'],
      [2, 'storeSetting', '["app-parameters","a=1"]'],
    ]);
  });

  it('on iOS posts the request text, and the third call carries number 3 whatever became of the others', async () => {
    const postMessage = installIOS();
    const first = callNative('getInitSettings');
    const second = callNative('readSetting', ['k']);
    // Answers are matched by number, not by order: call 2 is rejected while call 1 is still open,
    // and the next call still gets number 3.
    onRpcResponse(2, 'no such key', null);
    await expect(second).rejects.toThrow('no such key');
    void callNative('share', ['Title', 'https://x']);
    expect(postMessage.mock.calls.map(([text]) => JSON.parse(text as string))).toEqual([
      { callId: 1, methodName: 'getInitSettings', args: [] },
      { callId: 2, methodName: 'readSetting', args: ['k'] },
      { callId: 3, methodName: 'share', args: ['Title', 'https://x'] },
    ]);
    // Comparing the raw text also fixes the key order and spacing, which the parsed comparison
    // above does not see.
    expect(postMessage.mock.calls[0][0]).toBe('{"callId":1,"methodName":"getInitSettings","args":[]}');
    void first;
  });

  it('fails at once outside the shell', async () => {
    expect(isNativeApp()).toBe(false);
    // The promise rejects without an answer being fed in.
    await expect(callNative('log', ['x'])).rejects.toThrow("Calling native 'log' on non-mobile platform not supported");
  });
});

describe('answers', () => {
  it.each([
    ['', { statusBarHeight: 20 }],
    [null, 'stored'],
    [undefined, 7],
  ])('an answer with the error %o fulfils the call', async (error, result) => {
    installAndroid();
    const call = callNative('getInitSettings');
    onRpcResponse(1, error, result);
    await expect(call).resolves.toEqual(result);
  });

  // Even false rejects, so the error is not judged by being truthy. An object's message is used if
  // it has one, otherwise its JSON text.
  it.each([
    ['storage full', 'storage full'],
    [{ message: 'denied', code: 3 }, 'denied'],
    [{ code: 3 }, '{"code":3}'],
    [5, '5'],
    [false, 'false'],
  ])('an answer with the error %o rejects the call', async (error, text) => {
    installAndroid();
    const call = callNative('storeSetting', ['k', 'v']);
    onRpcResponse(1, error, 'ignored');
    await expect(call).rejects.toThrow(text);
  });

  it('a second answer for the same call, or one for an unknown call, is only logged', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    installAndroid();
    const call = callNative('readSetting', ['k']);
    onRpcResponse(1, '', 'first');
    // The call is already settled with "first", so this answer and the one for number 99 each add
    // a log entry and change nothing else.
    onRpcResponse(1, '', 'second');
    onRpcResponse(99, '', 'x');
    await expect(call).resolves.toBe('first');
    expect(logged.mock.calls).toEqual([['Received unexpected RPC response'], ['Received unexpected RPC response']]);
  });
});

describe('nativeClient', () => {
  // The store and client are shared by the tests of this block, so state left by one is seen by
  // the next.
  const store = createTestStore({ started: false });
  const nativeClient = createNativeClient(store);
  it('pause stops the data loop from starting loads; resume starts what is due at once', () => {
    resetAutoUpdate(store);
    // The promise never settles, so the load stays in progress and the count of one reflects the
    // start alone.
    const loadData = vi.fn(() => new Promise<void>(() => {}));
    nativeClient.onPause();
    registerAutoUpdate({ name: 'probe', selectActive: () => true, loadData });
    store.dispatch(setLocation({ lng: 9, lat: 48 }));
    expect(loadData).not.toHaveBeenCalled();
    nativeClient.onResume();
    expect(loadData).toHaveBeenCalledTimes(1);
    resetAutoUpdate(store);
  });

  it('forwards position and heading into the store', () => {
    nativeClient.onLocationChange({ lng: 9.1, lat: 48.7 });
    nativeClient.onHeadingChange(90);
    expect(store.getState().location).toMatchObject({ location: { lng: 9.1, lat: 48.7 }, heading: 90 });
    // A null position also clears the heading of 90, without a heading event of its own.
    nativeClient.onLocationChange(null);
    expect(store.getState().location).toEqual({ followMode: 'off', location: null, heading: null });
  });

  it('the back key closes an open drawer in the client and otherwise goes back to the shell', () => {
    const exec = installAndroid();
    store.dispatch(showSidebar('markerDrawer'));
    // The first press empties the view stack and sends nothing to the shell. The second finds no
    // view open and becomes the bridge's call number 1.
    nativeClient.onAndroidBackPressed();
    expect(exec).not.toHaveBeenCalled();
    expect(store.getState().navigation.sidebar.viewStack).toEqual([]);
    nativeClient.onAndroidBackPressed();
    expect(exec).toHaveBeenCalledWith(1, 'dispatchNativeBack', '[]');
  });
});
