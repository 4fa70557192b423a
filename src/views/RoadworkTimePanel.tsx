// The time of the roadwork calendar: roadworks valid now, at a point in time or during a period.
import { Component, type FormEvent } from 'react';
import { Radio, RadioGroup } from '@blueprintjs/core';
import { classNames } from '../core/classNames';
import { dateTime } from '../core/dateTime';
import { translate } from '../core/i18n';
import type { RoadworkTimeOption } from '../core/roadworkSlice';
import { getTimeOptionStart } from '../core/webSettingsAccess';
import { DateTimeBar } from './DateTimeBar';
import './RoadworkTimePanel.css';
import 'virtual:kit-styles/forms.css';

export interface RoadworkTimePanelProps {
  isPhone: boolean;
  time: RoadworkTimeOption;
  onTimeChange: (time: RoadworkTimeOption) => void;
  className?: string;
}

/** What the pickers offer: from the start of today five years ago to twenty years ahead. */
export function getRoadworkDateBounds(now: Date = new Date()): { minDate: Date; maxDate: Date } {
  const today = dateTime(now).startOf('day');
  return { minDate: today.subtract(5, 'year').toDate(), maxDate: today.add(20, 'year').toDate() };
}

/** The option after a change of its type; the start of the current option stays. */
export function changeTimeType(time: RoadworkTimeOption, type: RoadworkTimeOption['type']): RoadworkTimeOption {
  const start = getTimeOptionStart(time);
  switch (type) {
    case 'point':
      return { type: 'point', date: start };
    case 'range':
      return { type: 'range', from: start, to: dateTime(start).add(1, 'week').toDate() };
    default:
      return { type: 'now' };
  }
}

/** A new start: in a range the end follows when the start passes it. */
export function changeFromDate(time: RoadworkTimeOption, date: Date): RoadworkTimeOption {
  if (time.type === 'range') return { type: 'range', from: date, to: date > time.to ? date : time.to };
  return { type: 'point', date };
}

/** A new end of the range: the start follows when the end comes before it. */
export function changeToDate(time: RoadworkTimeOption, date: Date): RoadworkTimeOption {
  const start = getTimeOptionStart(time);
  return { type: 'range', from: date < start ? date : start, to: date };
}

const timeTypes: { type: RoadworkTimeOption['type']; textKey: string }[] = [
  { type: 'now', textKey: 'RoadworkTimePanel_current' },
  { type: 'point', textKey: 'RoadworkTimePanel_timePoint' },
  { type: 'range', textKey: 'RoadworkTimePanel_timeRange' },
];

export class RoadworkTimePanel extends Component<RoadworkTimePanelProps> {
  readonly onTimeTypeChange = (event: FormEvent<HTMLInputElement>): void => {
    const type = event.currentTarget.value as RoadworkTimeOption['type'];
    this.props.onTimeChange(changeTimeType(this.props.time, type));
  };

  readonly onFromDateChange = (date: Date): void => {
    this.props.onTimeChange(changeFromDate(this.props.time, date));
  };

  readonly onToDateChange = (date: Date): void => {
    this.props.onTimeChange(changeToDate(this.props.time, date));
  };

  render() {
    const { isPhone, time, className } = this.props;
    const { minDate, maxDate } = getRoadworkDateBounds();
    return (
      <div className={classNames('RoadworkTimePanel', className)}>
        <RadioGroup className="RoadworkTimePanel-timeTypeBar" inline selectedValue={time.type} onChange={this.onTimeTypeChange}>
          {timeTypes.map(({ type, textKey }) => (
            <Radio key={type} value={type} label={translate(textKey)} />
          ))}
        </RadioGroup>
        {time.type !== 'now' && (
          <DateTimeBar
            className="RoadworkTimePanel-dateTimeBar isFrom"
            date={getTimeOptionStart(time)}
            minDate={minDate}
            maxDate={maxDate}
            useNativePicker={isPhone}
            onDateChange={this.onFromDateChange}
          />
        )}
        {time.type === 'range' && (
          <DateTimeBar
            className="RoadworkTimePanel-dateTimeBar isTo"
            date={time.to}
            minDate={minDate}
            maxDate={maxDate}
            useNativePicker={isPhone}
            onDateChange={this.onToDateChange}
          />
        )}
      </div>
    );
  }
}
