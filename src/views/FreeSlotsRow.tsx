/*
 * Draws one row out of optional parts, a badge, a translated word and a label, where leaving one
 * out does not affect the others.
 */
import type { ReactNode } from 'react';
import { translate } from '../core/i18n';
import { classNames } from '../core/classNames';
import './widgets.css';

export interface FreeSlotsRowProps {
  /** A count, or free (true) / occupied (false); absent: no badge. */
  freeCount?: number | boolean | null;
  showOf?: boolean;
  label?: ReactNode;
  className?: string;
}

/** A badge with the free places, then "of" and a label. */
export function FreeSlotsRow({ freeCount, showOf, label, className }: FreeSlotsRowProps) {
  let badge: ReactNode = null;
  // Tests the type and not the truthiness, because 0 and false still need a badge; null and
  // undefined get none.
  if (typeof freeCount === 'number' || typeof freeCount === 'boolean') {
    // Picks the style apart from the text: 0 shows its number and false the occupied text, both in
    // the full style, while 3 or true get the free style.
    const isFull = freeCount === 0 || freeCount === false;
    const text =
      typeof freeCount === 'number'
        ? translate('FreeSlotsRow_freeCount', freeCount)
        : translate(freeCount ? 'FreeSlotsRow_free' : 'FreeSlotsRow_occupied');
    badge = <span className={isFull ? 'FreeSlotsRow-badgeFull' : 'FreeSlotsRow-badgeFree'}>{text}</span>;
  }
  return (
    <div className={classNames('FreeSlotsRow', className)}>
      {badge}
      {showOf && <span className="FreeSlotsRow-of">{translate('FreeSlotsRow_of')}</span>}
      {label !== undefined && label !== null && <span className="FreeSlotsRow-label">{label}</span>}
    </div>
  );
}
