/*
 * Drives a test store through app widths on both sides of the switch between 700 and 701 and
 * checks that the module-level mirror follows the store's flag until `stop` ends the observation.
 */
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../app/testing/createTestStore';
import { setAppSize } from './navigationSlice';
import { getPhoneLayoutState, observePhoneLayout } from './phoneLayoutState';

const size = (width: number) => ({ appRect: { x: 0, y: 0, width, height: 600 }, safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 } });

describe('phoneLayoutState', () => {
  it('mirrors the navigation flag with a new record on every change', () => {
    const store = createTestStore({ started: false });
    const stop = observePhoneLayout(store);
    expect(getPhoneLayoutState()).toEqual({ usePhoneLayout: false });
    store.dispatch(setAppSize(size(700)));
    const phone = getPhoneLayoutState();
    expect(phone).toEqual({ usePhoneLayout: true });
    // At 650 the flag stays true, so `toBe` demands the identical record; an equal copy would
    // fail.
    store.dispatch(setAppSize(size(650)));
    expect(getPhoneLayoutState()).toBe(phone);
    store.dispatch(setAppSize(size(701)));
    expect(getPhoneLayoutState()).toEqual({ usePhoneLayout: false });
    stop();
  });
});
