/*
 * Checks that the popover is replaced after each closing and that focus moves to the new target
 * only if the old one had it. Both cases mount a popover that is open from the start, close it
 * with Escape and run the faked clock past the closing transition before looking at the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Button } from '@blueprintjs/core';
import { mount, unmountAll } from '../core/testMount';
import { ReleasingPopover } from './ReleasingPopover';

const popover = () => document.querySelector('.Test-popover');
const button = () => document.querySelector<HTMLButtonElement>('.Test-button')!;

function pressEscape() {
  act(() => {
    popover()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });
}

/**
 * The replacement happens only once the closing transition has ended, so without moving the faked
 * clock the old popover would still be there.
 */
async function finishTransition() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('ReleasingPopover', () => {
  it('opens by default only the first time; each opening after a closing is a new popover on a new target', async () => {
    const onClosed = vi.fn();
    mount(
      <ReleasingPopover defaultIsOpen content={<div>menu</div>} popoverClassName="Test-popover" onClosed={onClosed}>
        <Button className="Test-button" text="open" />
      </ReleasingPopover>,
    );
    expect(popover()).not.toBeNull();
    pressEscape();
    await finishTransition();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(popover()).toBeNull();
    // Starts at 2 because the default opening was the first; the expected number of onClosed calls
    // then equals the number of the opening.
    for (let opening = 2; opening <= 3; opening++) {
      // Looked up anew in each round, since the previous closing replaced the button.
      const target = button();
      // A scripted click does not move the focus, so it is set first.
      act(() => target.focus());
      act(() => target.click());
      await finishTransition();
      expect(popover()).not.toBeNull();
      pressEscape();
      await finishTransition();
      expect(onClosed).toHaveBeenCalledTimes(opening);
      expect(popover()).toBeNull();
      // The focus the old target got back on closing is on the new one.
      expect(button()).not.toBe(target);
      expect(document.activeElement).toBe(button());
    }
  });

  it('leaves the focus alone when the target did not have it', async () => {
    const outside = document.createElement('input');
    document.body.append(outside);
    act(() => outside.focus());
    mount(
      <ReleasingPopover defaultIsOpen content={<div>menu</div>} popoverClassName="Test-popover">
        <Button className="Test-button" text="open" />
      </ReleasingPopover>,
    );
    pressEscape();
    await finishTransition();
    expect(popover()).toBeNull();
    expect(document.activeElement).toBe(outside);
  });
});
