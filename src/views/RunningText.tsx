import type { ReactNode } from 'react';
import { Classes } from '@blueprintjs/core';
import { classNames } from '../core/classNames';
import './widgets.css';

export interface RunningTextProps {
  /** Markup that is already safe to show (sanitised by whoever fetched it). */
  html?: string;
  className?: string;
  children?: ReactNode;
}

/** Body text of info pages. */
export function RunningText({ html, className, children }: RunningTextProps) {
  const rootClassName = classNames('RunningText', Classes.RUNNING_TEXT, className);
  if (html !== undefined) return <div className={rootClassName} dangerouslySetInnerHTML={{ __html: html }} />;
  return <div className={rootClassName}>{children}</div>;
}
