// Driving text inputs in unit tests, and services whose answers the test gives.
import { act } from 'react';
import { vi } from 'vitest';

/** Types the whole text into the input as one change, as a browser reports it. */
export function typeText(input: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export function pressKey(target: Element, key: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

export function focusInput(input: HTMLInputElement): void {
  act(() => input.focus());
}

export interface DeferredCall<T> {
  text: string;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A service that records every call and answers only when the test says so. */
export function deferredService<T>() {
  const calls: DeferredCall<T>[] = [];
  const fetch = vi.fn(
    (text: string) =>
      new Promise<T>((resolve, reject) => {
        calls.push({ text, resolve, reject });
      }),
  );
  return { fetch, calls, texts: () => calls.map((call) => call.text) };
}

/** Settles a deferred answer and lets the component take it. */
export async function answer(settle: () => void): Promise<void> {
  await act(async () => {
    settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
