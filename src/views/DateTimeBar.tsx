import type { ChangeEvent } from 'react';
import { Button, ButtonGroup } from '@blueprintjs/core';
import { DateInput, TimePicker } from '@blueprintjs/datetime';
import '@blueprintjs/datetime/lib/css/blueprint-datetime.css';
import { dateTime } from '../core/dateTime';
import { getDateInputLocaleProps } from '../core/dateInputLocale';
import { translate } from '../core/i18n';
import { classNames } from '../core/classNames';
import './DateTimeBar.css';
import { kitIcon } from '../core/icons/uiKitIcons';
import 'virtual:kit-styles/popover+forms.css';

const nativePattern = 'YYYY-MM-DDTHH:mm';
// The kit's date input speaks ISO texts without an offset, in local time.
const kitValuePattern = 'YYYY-MM-DDTHH:mm:ss';

/** Back to the last full or half hour; on one already, 30 minutes back. Seconds stay. */
export function previousHalfHour(date: Date): Date {
  const past = date.getMinutes() % 30;
  return dateTime(date).subtract(past === 0 ? 30 : past, 'minute').toDate();
}

/** On to the next full or half hour; on one already, 30 minutes on. Seconds stay. */
export function nextHalfHour(date: Date): Date {
  const past = date.getMinutes() % 30;
  return dateTime(date).add(30 - past, 'minute').toDate();
}

/** The native picker's text as a date; an entry that does not parse gives the current time. */
export function parseNativeDateTime(text: string, now: Date = new Date()): Date {
  const parsed = dateTime(text, nativePattern, true);
  return parsed.isValid() ? parsed.toDate() : now;
}

/** Hour and minute of the picked time on the day of the date; day and seconds stay. */
export function withTimeOfDay(date: Date, time: Date): Date {
  const result = new Date(date.getTime());
  result.setHours(time.getHours(), time.getMinutes());
  return result;
}

export interface DateTimeBarProps {
  date: Date;
  minDate?: Date;
  maxDate?: Date;
  enabled?: boolean;
  useNativePicker?: boolean;
  onDateChange: (date: Date) => void;
  className?: string;
}

/** Date and time with steppers, or the device's own picker on phones. The bar keeps no date. */
export function DateTimeBar({ date, minDate, maxDate, enabled = true, useNativePicker, onDateChange, className }: DateTimeBarProps) {
  const disabled = !enabled;
  if (useNativePicker) {
    return (
      <div className={classNames('DateTimeBar', className)}>
        <input
          className="DateTimeBar-dateTimePicker"
          type="datetime-local"
          value={dateTime(date).format(nativePattern)}
          min={minDate ? dateTime(minDate).format(nativePattern) : undefined}
          max={maxDate ? dateTime(maxDate).format(nativePattern) : undefined}
          required
          disabled={disabled}
          onChange={(event: ChangeEvent<HTMLInputElement>) => onDateChange(parseNativeDateTime(event.target.value))}
        />
      </div>
    );
  }
  const datePattern = translate('date_date_short');
  return (
    <div className={classNames('DateTimeBar', className)}>
      <ButtonGroup className="DateTimeBar-datePickerGroup">
        <Button icon={kitIcon('chevron-left')} disabled={disabled} onClick={() => onDateChange(dateTime(date).subtract(1, 'day').toDate())} />
        <DateInput
          className="DateTimeBar-datePicker"
          {...getDateInputLocaleProps()}
          value={dateTime(date).format(kitValuePattern)}
          minDate={minDate}
          maxDate={maxDate}
          disabled={disabled}
          formatDate={(value) => dateTime(value).format(datePattern)}
          parseDate={(text) => {
            const parsed = dateTime(text, datePattern, true);
            return parsed.isValid() ? parsed.toDate() : false;
          }}
          onChange={(value, isUserChange) => {
            if (!isUserChange || !value) return;
            const picked = dateTime(value);
            if (picked.isValid()) onDateChange(picked.toDate());
          }}
          inputProps={{ style: { width: 100 } }}
        />
        <Button icon={kitIcon('chevron-right')} disabled={disabled} onClick={() => onDateChange(dateTime(date).add(1, 'day').toDate())} />
      </ButtonGroup>
      <ButtonGroup className="DateTimeBar-timePickerGroup">
        <Button icon={kitIcon('chevron-left')} disabled={disabled} onClick={() => onDateChange(previousHalfHour(date))} />
        <TimePicker value={date} disabled={disabled} onChange={(time) => onDateChange(withTimeOfDay(date, time))} />
        <Button icon={kitIcon('chevron-right')} disabled={disabled} onClick={() => onDateChange(nextHalfHour(date))} />
      </ButtonGroup>
    </div>
  );
}
