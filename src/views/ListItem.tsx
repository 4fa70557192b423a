/*
 * Draws a list row whose look follows from its props: a click handler also marks it as
 * interactive, and the separator is either an extra element or a class on the row.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { classNames } from '../core/classNames';
import './ListItem.css';

/**
 * WithGap is 0 and therefore falsy, so a separator has to be compared by value; a plain truthiness
 * test would drop the inset line.
 */
export enum ListItemSeparator {
  WithGap = 0,
  Filled = 1,
}

export interface ListItemProps {
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  isActive?: boolean;
  /** true or `WithGap`: an inset line below; `Filled`: a full-width bottom line. */
  showSeparator?: boolean | ListItemSeparator;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

/** A row of a list. */
export function ListItem({ onClick, isActive, showSeparator, style, className, children }: ListItemProps) {
  // False and undefined match neither this test nor the one for Filled, so they draw no line.
  const hasInsetLine = showSeparator === true || showSeparator === ListItemSeparator.WithGap;
  return (
    <div
      className={classNames(
        'ListItem',
        className,
        onClick && 'isInteractive',
        isActive && 'isActive',
        showSeparator === ListItemSeparator.Filled && 'hasBottomLine',
      )}
      style={style}
      onClick={onClick}
    >
      {children}
      {hasInsetLine && <div className="ListItem-separator" />}
    </div>
  );
}
