// The choice between travelling now, departing at or arriving by a chosen date and time.
import type { FormEvent } from 'react';
import { Radio, RadioGroup } from '@blueprintjs/core';
import { classNames } from '../../core/classNames';
import { dateTime } from '../../core/dateTime';
import { translate } from '../../core/i18n';
import { isNativeApp } from '../../core/nativeBridge';
import { DateTimeBar } from '../../views/DateTimeBar';
import type { RouteTime, RoutingOptions } from '../routingOptions';
import 'virtual:kit-styles/forms.css';

export interface RouteTimePanelProps {
  routingOptions: RoutingOptions;
  onRoutingOptionsChange: (options: RoutingOptions) => void;
  className?: string;
}

type TimeType = RouteTime['type'];
const timeTypes: readonly { type: TimeType; key: string }[] = [
  { type: 'now', key: 'common_now' },
  { type: 'departure', key: 'common_departure' },
  { type: 'arrival', key: 'common_arrival' },
];

/** The date shown: for "now" the current minute, else the chosen instant. */
export function getRouteTimeDate(time: RouteTime, now: Date = new Date()): Date {
  return time.type === 'now' ? dateTime(now).startOf('minute').toDate() : time.date;
}

/** From the start of today up to the start of the same day a year later. */
export function routeTimeLimits(now: Date = new Date()): { minDate: Date; maxDate: Date } {
  const today = dateTime(now).startOf('day');
  return { minDate: today.toDate(), maxDate: today.add(1, 'year').toDate() };
}

export function RouteTimePanel({ routingOptions, onRoutingOptionsChange, className }: RouteTimePanelProps) {
  const time = routingOptions.time;
  const setTime = (next: RouteTime) => onRoutingOptionsChange({ ...routingOptions, time: next });
  const onTimeTypeChange = (event: FormEvent<HTMLInputElement>) => {
    const type = event.currentTarget.value as TimeType;
    if (type === time.type) return;
    // Between departure and arrival the date stays; leaving "now" takes the current minute.
    setTime(type === 'now' ? { type } : { type, date: getRouteTimeDate(time) });
  };
  const onDateChange = (date: Date) => {
    if (time.type !== 'now') setTime({ type: time.type, date });
  };
  const { minDate, maxDate } = routeTimeLimits();
  return (
    <div className={classNames('RouteTimePanel', className)}>
      <RadioGroup className="RouteTimePanel-timeTypeBar" inline selectedValue={time.type} onChange={onTimeTypeChange}>
        {timeTypes.map(({ type, key }) => (
          <Radio key={type} value={type} label={translate(key)} />
        ))}
      </RadioGroup>
      <DateTimeBar
        className="RouteTimePanel-dateTimeBar"
        date={getRouteTimeDate(time)}
        minDate={minDate}
        maxDate={maxDate}
        enabled={time.type !== 'now'}
        useNativePicker={isNativeApp()}
        onDateChange={onDateChange}
      />
    </div>
  );
}
