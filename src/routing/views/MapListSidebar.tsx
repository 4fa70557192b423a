// The frame of the roadwork and truck sidebars, which list what the visible map shows: full height
// with a hide button off the phone; on the phone only the head over the map (the map shows the
// list's features), elsewhere a spinner while loading, an empty panel, or the list.
import type { ReactNode } from 'react';
import { NonIdealState } from '@blueprintjs/core';
import { BigSpinner } from '../../views/BigSpinner';
import { Sidebar } from '../../views/Sidebar';
import { kitIcon } from '../../core/icons/uiKitIcons';

export interface MapListSidebarProps<T> {
  className: string;
  isActive: boolean;
  isVisible: boolean;
  isPhone: boolean;
  setVisible: (visible: boolean) => void;
  head: ReactNode;
  /** Null while loading. */
  items: readonly T[] | null;
  emptyTitle: string;
  emptyDescription: string;
  renderList: (items: readonly T[]) => ReactNode;
}

export function MapListSidebar<T>(props: MapListSidebarProps<T>) {
  const { className, isActive, isVisible, isPhone, setVisible, head, items, emptyTitle, emptyDescription, renderList } = props;
  let body: ReactNode = null;
  if (!isPhone) {
    if (!items) body = <BigSpinner className={`${className}-spinner`} />;
    else if (items.length === 0) body = <NonIdealState className={`${className}-empty`} icon={kitIcon('disable', { size: 48 })} title={emptyTitle} description={emptyDescription} />;
    else body = renderList(items);
  }
  return (
    <Sidebar
      className={className}
      size={isPhone ? 'auto' : 'full-height'}
      isActive={isActive}
      isVisible={isVisible}
      setVisible={isPhone ? undefined : setVisible}
      showHeadBodySeparator={!isPhone}
      head={head}
    >
      {body}
    </Sidebar>
  );
}
