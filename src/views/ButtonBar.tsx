import type { ReactNode } from 'react';
import { classNames } from '../core/classNames';
import './widgets.css';

/** Buttons side by side, sharing the width. */
export function ButtonBar({ className, children }: { className?: string; children?: ReactNode }) {
  return <div className={classNames('ButtonBar', className)}>{children}</div>;
}
