// The sub-groups of a camera group on the phone, one row each.
import type { ReactNode } from 'react';
import { classNames } from '../../core/classNames';
import type { CameraGroup } from '../../core/documents/cameraConfig';
import { MobileMenuItem } from '../MobileMenuItem';
import { PhoneCameraGroupLabel } from './PhoneCameraGroupLabel';

export interface PhoneCameraGroupListProps {
  groups: readonly CameraGroup[];
  /**
   * The index is the row's position in `groups`. PhoneCameraSidebar appends it to the selected
   * path, so the groups must come unfiltered and in the order of the configuration.
   */
  onGroupSelected: (index: number) => void;
  className?: string;
}

/**
 * Rows are keyed by position. A row reused for another group still reads right, because the label
 * parses its title again when the title differs.
 */
export function PhoneCameraGroupList({ groups, onGroupSelected, className }: PhoneCameraGroupListProps): ReactNode {
  return (
    <div className={classNames('PhoneCameraGroupList', className)}>
      {groups.map((group, index) => (
        <MobileMenuItem key={index} className="PhoneCameraGroupList-item" showChevron onClick={() => onGroupSelected(index)}>
          <PhoneCameraGroupLabel className={MobileMenuItem.STRETCH_CLASS} group={group} />
        </MobileMenuItem>
      ))}
    </div>
  );
}
