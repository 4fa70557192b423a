/*
 * Tests drawing a React SVG element to a canvas through an image load, with the global Image
 * replaced by a fake that succeeds or fails on demand. The context is a stub holding just
 * drawImage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { drawSvgToCanvas } from './svgImages';

describe('drawSvgToCanvas', () => {
  const OriginalImage = globalThis.Image;
  // The fake sits on the global object and would otherwise stay for later tests.
  afterEach(() => {
    globalThis.Image = OriginalImage;
  });

  function fakeImage(outcome: 'load' | 'error') {
    const created: { src?: string }[] = [];
    globalThis.Image = class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(value: string) {
        created.push({ src: value });
        // The outcome is delayed to a microtask, so handlers attached right after src is set are
        // still called.
        queueMicrotask(() => (outcome === 'load' ? this.onload?.() : this.onerror?.()));
      }
    } as unknown as typeof Image;
    return created;
  }

  const icon = createElement('svg', { xmlns: 'http://www.w3.org/2000/svg', width: 10, height: 10 });

  it('loads the element as an SVG data address and draws it into the rectangle', async () => {
    const created = fakeImage('load');
    const context = { drawImage: vi.fn() };
    await drawSvgToCanvas(context as never, 1, 2, 30, 40, icon);
    // %3C is the encoded "<" that opens the svg markup.
    expect(created[0].src).toMatch(/^data:image\/svg\+xml,%3Csvg/);
    expect(context.drawImage).toHaveBeenCalledWith(expect.anything(), 1, 2, 30, 40);
  });

  it('rejects when the image fails to load', async () => {
    fakeImage('error');
    const context = { drawImage: vi.fn() };
    await expect(drawSvgToCanvas(context as never, 0, 0, 10, 10, icon)).rejects.toThrow('Loading SVG image failed');
    expect(context.drawImage).not.toHaveBeenCalled();
  });
});
