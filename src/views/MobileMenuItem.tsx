/*
 * Draws a menu row as a link or a plain block around the same content, and carries a companion
 * part for the stretching column as a property of the row function.
 */
import type { MouseEvent, ReactNode } from 'react';
import { classNames } from '../core/classNames';
import './widgets.css';
import { kitIcon } from '../core/icons/uiKitIcons';

const MOBILE_MENU_ITEM_STRETCH_CLASS = 'MobileMenuItem-stretch';

export interface MobileMenuItemProps {
  href?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  showChevron?: boolean;
  className?: string;
  children?: ReactNode;
}

/** A row of a phone menu, a link when it has an address. */
export function MobileMenuItem({ href, onClick, showChevron, className, children }: MobileMenuItemProps) {
  const content = (
    <>
      {children}
      {showChevron && kitIcon('chevron-right', { className: 'MobileMenuItem-icon', size: 20 })}
    </>
  );
  const rowClassName = classNames('MobileMenuItem', className);
  // The click handler is attached in both branches, so a link can have one too and runs it before
  // the browser follows the address.
  if (href !== undefined) {
    return (
      <a className={rowClassName} href={href} onClick={onClick}>
        {content}
      </a>
    );
  }
  return (
    <div className={rowClassName} onClick={onClick}>
      {content}
    </div>
  );
}
// Exposes the class that Stretch puts on its own block, so that a caller can give it to a
// different element and get the same styling.
MobileMenuItem.STRETCH_CLASS = MOBILE_MENU_ITEM_STRETCH_CLASS;

/** The part of a menu row that takes the remaining width. */
MobileMenuItem.Stretch = function Stretch({ className, children }: { className?: string; children?: ReactNode }) {
  return <div className={classNames(MOBILE_MENU_ITEM_STRETCH_CLASS, className)}>{children}</div>;
};
