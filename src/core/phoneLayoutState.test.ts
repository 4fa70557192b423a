import { describe, expect, it } from 'vitest';
import { createAppStore } from './store';
import { setAppSize } from './navigationSlice';
import { observePhoneLayout, phoneLayoutState, resetPhoneLayoutState } from './phoneLayoutState';

const size = (width: number) => ({ appRect: { x: 0, y: 0, width, height: 600 }, safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 } });

describe('phoneLayoutState', () => {
  it('mirrors the navigation flag with a new record on every change', () => {
    const store = createAppStore();
    const stop = observePhoneLayout(store);
    expect(phoneLayoutState).toEqual({ usePhoneLayout: false });
    store.dispatch(setAppSize(size(700)));
    const phone = phoneLayoutState;
    expect(phone).toEqual({ usePhoneLayout: true });
    store.dispatch(setAppSize(size(650)));
    expect(phoneLayoutState).toBe(phone);
    store.dispatch(setAppSize(size(701)));
    expect(phoneLayoutState).toEqual({ usePhoneLayout: false });
    stop();
    resetPhoneLayoutState();
  });
});
