import { useCallback, useId, useLayoutEffect, useRef, useState } from 'react';
import { PopoverNext, type PopoverNextProps } from '@blueprintjs/core';
import 'virtual:kit-styles/popover.css';

const targetAttribute = 'data-releasing-popover';

function findTarget(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[${targetAttribute}="${id}"]`);
}

/**
 * The UI kit's popover, made anew each time it has closed. The kit's popover keeps the elements
 * of every earlier opening reachable from its own callbacks for as long as it lives, so one that
 * is opened again and again (the debug menu, select boxes) would grow without end; a new one
 * after each closing lets them go. Focus that was on the target moves to the new target, and
 * `defaultIsOpen` opens only the first.
 */
export function ReleasingPopover({ defaultIsOpen, onClosed, targetProps, ...props }: PopoverNextProps) {
  const [generation, setGeneration] = useState(0);
  const id = useId();
  const refocus = useRef(false);

  const handleClosed = useCallback(
    (node: HTMLElement) => {
      onClosed?.(node);
      refocus.current = findTarget(id)?.contains(document.activeElement) ?? false;
      setGeneration((n) => n + 1);
    },
    [id, onClosed],
  );

  useLayoutEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    const target = findTarget(id);
    const focusable = target?.querySelector<HTMLElement>('button, a[href], input, select, textarea, [tabindex]') ?? target;
    focusable?.focus();
  }, [id, generation]);

  return (
    <PopoverNext
      key={generation}
      {...props}
      defaultIsOpen={generation === 0 ? defaultIsOpen : false}
      onClosed={handleClosed}
      targetProps={{ ...targetProps, [targetAttribute]: id } as PopoverNextProps['targetProps']}
    />
  );
}
