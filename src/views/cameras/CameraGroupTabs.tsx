// The top-level camera groups as centred tabs, for both camera browsers.
import type { ReactNode } from 'react';
import { Tab, Tabs, TabsExpander, type TabId } from '@blueprintjs/core';
import type { CameraGroup } from '../../core/documents/cameraConfig';
import { getLocalizedField } from '../../core/i18n';

/**
 * The parent keeps the selection: selectedIndex is a position in groups, and onChange reports the
 * position of the chosen tab as its TabId.
 */
export interface CameraGroupTabsProps {
  id: string;
  className: string;
  groups: readonly CameraGroup[];
  selectedIndex: number | undefined;
  onChange: (newTabId: TabId, prevTabId: TabId | undefined) => void;
  large?: boolean;
}

/**
 * Each tab's id is its group's position, so selectedIndex can be compared with it directly. The
 * expanders before and after the tabs share the free width, which centres them.
 */
export function CameraGroupTabs({ id, className, groups, selectedIndex, onChange, large }: CameraGroupTabsProps): ReactNode {
  return (
    <Tabs id={id} className={className} animate={false} size={large ? 'large' : undefined} selectedTabId={selectedIndex} onChange={onChange}>
      <TabsExpander />
      {groups.map((group, index) => (
        <Tab key={index} id={index} title={<bdi>{getLocalizedField(group, 'title')}</bdi>} />
      ))}
      <TabsExpander />
    </Tabs>
  );
}
