// A camera group's row on the phone: its road number as a sign, the rest of its title and the
// number of its own cameras.
import { Component, type ReactNode } from 'react';
import { classNames } from '../../core/classNames';
import type { CameraGroup } from '../../core/documents/cameraConfig';
import { getLocalizedField, translate } from '../../core/i18n';
import { formatNumber } from '../../core/TextUtil';
import { RoadNumberLabel } from '../RoadNumberLabel';
import './PhoneCameraGroupLabel.css';

export interface PhoneCameraGroupLabelProps {
  group: CameraGroup;
  isTitle?: boolean;
  className?: string;
}

/** A title split into its road number and the rest; a plain title is a text. */
export type ParsedGroupTitle = { roadNumber: string; title: string } | string;

interface PhoneCameraGroupLabelState {
  prevTitle: string | null;
  parsedTitle: ParsedGroupTitle;
}

// Letters then digits; then the end, or blanks, an optional hyphen with blanks, and the rest.
const titlePattern = /^([A-Za-z]+[0-9]+)(?:\s+(?:-\s+)?(.*))?$/s;

/** "A1 - North" gives the road number A1 and the title North; "B2" the road number B2 and no title. */
export function parseGroupTitle(title: string): ParsedGroupTitle {
  const match = titlePattern.exec(title);
  return match ? { roadNumber: match[1], title: match[2] ?? '' } : title;
}

export class PhoneCameraGroupLabel extends Component<PhoneCameraGroupLabelProps, PhoneCameraGroupLabelState> {
  state: PhoneCameraGroupLabelState = { prevTitle: null, parsedTitle: '' };

  static getDerivedStateFromProps(
    props: PhoneCameraGroupLabelProps,
    state: PhoneCameraGroupLabelState,
  ): PhoneCameraGroupLabelState | null {
    const title = getLocalizedField(props.group, 'title');
    if (title === state.prevTitle) return null;
    return { prevTitle: title, parsedTitle: parseGroupTitle(title) };
  }

  override render(): ReactNode {
    const { group, isTitle, className } = this.props;
    const { parsedTitle } = this.state;
    const cameraCount = group.webcams?.length ?? 0;
    return (
      <div className={classNames('PhoneCameraGroupLabel', className, isTitle && 'isTitle')}>
        {typeof parsedTitle !== 'string' && (
          <RoadNumberLabel className="PhoneCameraGroupLabel-roadNumber" roadNumber={parsedTitle.roadNumber} country={group.country} />
        )}
        <span className="PhoneCameraGroupLabel-title">
          <bdi>{typeof parsedTitle === 'string' ? parsedTitle : parsedTitle.title}</bdi>
        </span>
        {cameraCount > 0 && (
          <span className="PhoneCameraGroupLabel-cameraCount">
            {translate('PhoneCameraGroupLabel_cameraCount', cameraCount === 1 ? 1 : formatNumber(cameraCount))}
          </span>
        )}
      </div>
    );
  }
}
