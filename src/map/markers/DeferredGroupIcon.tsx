import { useEffect, useState, type ReactElement } from 'react';
import { logError } from '../../core/log';

/** A group icon whose code is not loaded yet: an empty square of its size until it is, then the icon. */
export function DeferredGroupIcon({ size, render, load }: { size: number; render: () => ReactElement | null; load: () => Promise<unknown> }) {
  const [isLoaded, setLoaded] = useState(false);
  useEffect(() => {
    let isMounted = true;
    load().then(
      () => isMounted && setLoaded(true),
      (error: unknown) => logError('Loading a group icon failed', error),
    );
    return () => {
      isMounted = false;
    };
  }, [load]);
  return isLoaded ? render() : <span className="DeferredGroupIcon" style={{ display: 'inline-block', width: size, height: size }} />;
}
