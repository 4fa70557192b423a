import type { ReactNode } from 'react';
import { Button, Checkbox } from '@blueprintjs/core';
import { translate } from '../core/i18n';
import { toggleArrayItem } from '../core/utils';
import { AutoSizePopover } from './AutoSizePopover';
import { classNames } from '../core/classNames';
import './MultiSelectBar.css';
import 'virtual:kit-styles/forms.css';

/** "..." while loading; "none", "all" or the active labels joined by commas. */
export function getActiveItemsLabel<T>(
  items: readonly T[] | null | undefined,
  isItemActive: (item: T) => boolean,
  getItemLabel: (item: T) => string,
): string {
  if (!items) return '...';
  const active = items.filter(isItemActive);
  if (active.length === 0) return translate('MultiSelectBar_none');
  if (active.length === items.length) return translate('MultiSelectBar_all');
  return active.map(getItemLabel).join(', ');
}

export interface MultiSelectBarProps<T> {
  items?: readonly T[] | null;
  isItemActive: (item: T) => boolean;
  getItemLabel: (item: T) => string;
  buttonLabel: ReactNode;
  panel: string | React.JSX.Element;
  disabled?: boolean;
  className?: string;
}

/** A full-width button naming the active items; it opens its panel right below, in place. */
export function MultiSelectBar<T>({ items, isItemActive, getItemLabel, buttonLabel, panel, disabled, className }: MultiSelectBarProps<T>) {
  return (
    <AutoSizePopover
      className={classNames('MultiSelectBar', className)}
      content={panel}
      placement="bottom"
      matchTargetWidth
      usePortal={false}
      arrow={false}
      animation="minimal"
      fill
      disabled={disabled}
    >
      <Button className={classNames('MultiSelectBar-button', className)} fill alignText="left" endIcon="caret-down" disabled={disabled}>
        {buttonLabel}:{' '}
        <span className="MultiSelectBar-activeItems">{getActiveItemsLabel(items, isItemActive, getItemLabel)}</span>
      </Button>
    </AutoSizePopover>
  );
}

export type ItemId = string | number;

/** The selection after the show-all box was pressed: none (all) while one exists, else the empty one. */
export function toggleShowAll(activeItemIds: readonly ItemId[] | null | undefined): ItemId[] | null {
  return activeItemIds ? null : [];
}

/** The selection after one item's box was pressed; a selection of every item is no selection. */
export function toggleItem(allIds: readonly ItemId[], activeItemIds: readonly ItemId[] | null | undefined, id: ItemId): ItemId[] | null {
  const next = toggleArrayItem(activeItemIds ?? allIds, id);
  return next.length === allIds.length ? null : next;
}

export interface SimpleMultiSelectBarProps<T> {
  items?: readonly T[] | null;
  /** Missing: every item is active. */
  activeItemIds?: readonly ItemId[] | null;
  getItemId: (item: T) => ItemId;
  getItemLabel: (item: T) => string;
  buttonLabel: ReactNode;
  onActiveItemIdsChange: (activeItemIds: ItemId[] | null) => void;
  disabled?: boolean;
  className?: string;
}

/** A multi-select bar whose panel is a show-all box and one box per item. */
export function SimpleMultiSelectBar<T>(props: SimpleMultiSelectBarProps<T>) {
  const { items, activeItemIds, getItemId, getItemLabel, buttonLabel, onActiveItemIdsChange, disabled, className } = props;
  const isItemActive = (item: T) => !activeItemIds || activeItemIds.includes(getItemId(item));
  const allIds = items?.map(getItemId) ?? [];
  const panel = (
    <div className="SimpleMultiSelectBar-panel">
      <Checkbox
        label={translate('common_showAll')}
        checked={!activeItemIds}
        onChange={() => {
          if (items) onActiveItemIdsChange(toggleShowAll(activeItemIds));
        }}
      />
      {items?.map((item) => {
        const id = getItemId(item);
        return (
          <Checkbox
            key={id}
            label={getItemLabel(item)}
            checked={isItemActive(item)}
            onChange={() => onActiveItemIdsChange(toggleItem(allIds, activeItemIds, id))}
          />
        );
      })}
    </div>
  );
  return (
    <MultiSelectBar
      className={classNames('SimpleMultiSelectBar', className)}
      items={items}
      isItemActive={isItemActive}
      getItemLabel={getItemLabel}
      buttonLabel={buttonLabel}
      panel={panel}
      disabled={disabled}
    />
  );
}
