// A road number drawn like its road sign: the country's style and the road's type by its letters.
import { Component, type ReactNode } from 'react';
import { classNames } from '../core/classNames';
import './RoadNumberLabel.css';

export interface RoadNumberLabelProps {
  roadNumber: string;
  /** Country code ("DE", "AT"); gives the sign style. */
  country?: string | null;
  className?: string;
}

interface RoadNumberLabelState {
  roadNumber: string | null;
  roadType: string | null;
}

const roadNumberPattern = /^([A-Za-z]+)[0-9]+$/;

/** The leading letters of a road number made of letters and then digits only ("A" of "A71"), else null. */
export function getRoadType(roadNumber: string): string | null {
  return roadNumberPattern.exec(roadNumber)?.[1] ?? null;
}

export class RoadNumberLabel extends Component<RoadNumberLabelProps, RoadNumberLabelState> {
  state: RoadNumberLabelState = { roadNumber: null, roadType: null };

  static getDerivedStateFromProps(props: RoadNumberLabelProps, state: RoadNumberLabelState): RoadNumberLabelState | null {
    if (props.roadNumber === state.roadNumber) return null;
    return { roadNumber: props.roadNumber, roadType: getRoadType(props.roadNumber) };
  }

  override render(): ReactNode {
    const { roadNumber, country, className } = this.props;
    const { roadType } = this.state;
    return (
      <span className={classNames('RoadNumberLabel', className, country && `isCountry_${country}`, roadType && `hasType_${roadType}`)}>
        <bdi>{roadNumber}</bdi>
      </span>
    );
  }
}
