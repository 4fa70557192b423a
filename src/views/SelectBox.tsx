/*
 * Draws a button that opens a menu of the given items with the active one marked. It holds no
 * selection itself: the owner passes the active item in and hears of a choice through
 * onItemSelect. When the popup opens, the active entry is looked up by its position in the list
 * and scrolled into view.
 */
import { Component, createRef, type ReactNode } from 'react';
import { Button, Menu, MenuItem, type ButtonProps, type MenuItemProps, type PopoverNextPlacement } from '@blueprintjs/core';
import { AutoSizePopover } from './AutoSizePopover';
import { classNames } from '../core/classNames';
import { kitIcon } from '../core/icons/uiKitIcons';
import 'virtual:kit-styles/menu+popover.css';

export interface SelectBoxProps<T> {
  items: readonly T[];
  /** Compared by identity. */
  activeItem?: T | null;
  onItemSelect: (item: T, index: number) => void;
  itemRenderer: (item: T, index: number) => Pick<MenuItemProps, 'text' | 'label'>;
  buttonRenderer: (activeItem: T | null | undefined) => ButtonProps;
  position?: PopoverNextPlacement;
  className?: string;
}

/** A drop-down button whose menu keeps above the window bottom. */
export class SelectBox<T> extends Component<SelectBoxProps<T>> {
  private readonly menuRef = createRef<HTMLUListElement>();

  readonly onPopupOpening = (): void => {
    const { items, activeItem } = this.props;
    // Without an active item, or with one that is not in the list, the index is -1 and nothing
    // scrolls. The lookup relies on the menu having one child per item, in the same order.
    const index = activeItem == null ? -1 : items.indexOf(activeItem);
    const entry = index >= 0 ? this.menuRef.current?.children[index] : undefined;
    // Only where the browser offers it; a plain scrollIntoView would also move the page.
    const scroll = (entry as (Element & { scrollIntoViewIfNeeded?: (center?: boolean) => void }) | undefined)?.scrollIntoViewIfNeeded;
    // The method was taken off its element, so the element has to be passed back as this.
    scroll?.call(entry);
  };

  override render(): ReactNode {
    const { items, activeItem, onItemSelect, itemRenderer, buttonRenderer, position, className } = this.props;
    const menu = (
      <Menu ulRef={this.menuRef} className="SelectBox-popoverContent">
        {items.map((item, index) => (
          <MenuItem key={index} {...itemRenderer(item, index)} active={item === activeItem} onClick={() => onItemSelect(item, index)} />
        ))}
      </Menu>
    );
    return (
      <AutoSizePopover className={classNames('SelectBox', className)} placement={position} content={menu} onOpening={this.onPopupOpening} arrow={false} animation="minimal">
        <Button endIcon={kitIcon('caret-down')} {...buttonRenderer(activeItem)} />
      </AutoSizePopover>
    );
  }
}
