// The delay of a public-transport departure or arrival: "+2", or "+1 Min.", red, and green when
// the minutes shown are 0.
import { classNames } from '../../core/classNames';
import { formatDuration, formatNumber } from '../../core/TextUtil';
import './RouteSummary.css';

export interface PtRouteDelayProps {
  className?: string;
  /** Seconds. */
  delay?: number | null;
  /** Only the minutes, rounded to the nearest (halves up). */
  compact?: boolean;
  inline?: boolean;
}

/** The minutes a delay shows: rounded in the compact form, whole minutes in the full form. */
export function shownDelayMinutes(delay: number, compact: boolean): number {
  return compact ? Math.floor(delay / 60 + 0.5) : Math.floor(Math.round(delay) / 60);
}

export function PtRouteDelay({ className, delay, compact = false, inline = false }: PtRouteDelayProps) {
  if (typeof delay !== 'number') return null;
  const minutes = shownDelayMinutes(delay, compact);
  const text = compact ? formatNumber(minutes) : formatDuration(delay, 'minute');
  return <span className={classNames('PtRouteDelay', className, inline && 'isInline', minutes === 0 && 'isZero')}>+{text}</span>;
}
