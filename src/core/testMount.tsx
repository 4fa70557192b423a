// Mounting components into the test document, with React's act around every change.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface Mounted {
  container: HTMLElement;
  rerender(element: ReactElement): void;
  unmount(): void;
}

const mounted = new Set<Mounted>();

export function mount(element: ReactElement): Mounted {
  const container = document.createElement('div');
  document.body.append(container);
  let root!: Root;
  act(() => {
    root = createRoot(container);
    root.render(element);
  });
  const handle: Mounted = {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
      mounted.delete(handle);
    },
  };
  mounted.add(handle);
  return handle;
}

/** Unmounts everything still mounted (afterEach). */
export function unmountAll(): void {
  for (const handle of [...mounted]) handle.unmount();
}

/** Lets pending promise callbacks run inside act. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A resize-observer entry of the given border-box height. */
export function resizeEntries(height: number): ResizeObserverEntry[] {
  return [{ borderBoxSize: [{ blockSize: height, inlineSize: 0 }], contentRect: { height } } as unknown as ResizeObserverEntry];
}
