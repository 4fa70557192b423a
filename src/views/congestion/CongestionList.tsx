/*
 * Turns an array of stretches into rows in the same order and hands each row its array position as
 * click index, so a click reports a place in this array and not an identity of the stretch.
 */
import type { ReactNode } from 'react';
import { classNames } from '../../core/classNames';
import type { Congestion } from '../../core/documents/congestionData';
import { CongestionListItem } from './CongestionListItem';

export interface CongestionListProps {
  congestions: readonly Congestion[];
  onCongestionClick?: (index: number) => void;
  className?: string;
}

/** The stretches in document order. */
export function CongestionList({ congestions, onCongestionClick, className }: CongestionListProps): ReactNode {
  return (
    <div className={classNames('CongestionList', className)}>
      {congestions.map((congestion, index) => (
        <CongestionListItem key={index} congestion={congestion} congestionIndex={index} showSeparator onClick={onCongestionClick} />
      ))}
    </div>
  );
}
