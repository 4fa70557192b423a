import { useEffect, useState, type ReactElement } from 'react';
import { logError } from '../../core/log';
import { loadStyleExpression } from '../styleExpressionLoader';

/**
 * A group icon that needs the style-expression evaluator: an empty square of its size until the
 * evaluator's code is there, then the icon.
 */
export function DeferredGroupIcon({ size, render }: { size: number; render: () => ReactElement | null }) {
  const [isLoaded, setLoaded] = useState(false);
  useEffect(() => {
    let isMounted = true;
    loadStyleExpression().then(
      () => isMounted && setLoaded(true),
      (error: unknown) => logError('Loading StyleExpression failed', error),
    );
    return () => {
      isMounted = false;
    };
  }, []);
  return isLoaded ? render() : <span className="DeferredGroupIcon" style={{ display: 'inline-block', width: size, height: size }} />;
}
