import type { ReactNode } from 'react';
import { logInfo } from '../core/log';
import { classNames } from '../core/classNames';
import './widgets.css';

/** An identifier shown in debug mode; a click logs the data behind it. */
export function DebugText({ debugData, className, children }: { debugData?: unknown; className?: string; children?: ReactNode }) {
  const onClick = debugData === undefined ? undefined : () => logInfo('Debug data:', debugData);
  return (
    <div className={classNames('DebugText', className)} onClick={onClick}>
      {children}
    </div>
  );
}
