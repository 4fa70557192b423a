/*
 * Wraps the kit's button with a fixed left chevron and hands the click straight to the caller,
 * with no state or navigation of its own.
 */
import type { MouseEvent } from 'react';
import { Button } from '@blueprintjs/core';
import { classNames } from '../core/classNames';
import './SidebarBackButton.css';
import { kitIcon } from '../core/icons/uiKitIcons';

/** A round back button inside sidebar content. */
export function SidebarBackButton({ onClick, className }: { onClick?: (event: MouseEvent<HTMLElement>) => void; className?: string }) {
  return <Button className={classNames('SidebarBackButton', className)} icon={kitIcon('chevron-left')} onClick={onClick} />;
}
