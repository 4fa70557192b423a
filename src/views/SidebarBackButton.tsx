import type { MouseEvent } from 'react';
import { Button } from '@blueprintjs/core';
import { classNames } from '../core/classNames';
import './SidebarBackButton.css';

/** A round back button inside sidebar content. */
export function SidebarBackButton({ onClick, className }: { onClick?: (event: MouseEvent<HTMLElement>) => void; className?: string }) {
  return <Button className={classNames('SidebarBackButton', className)} icon="chevron-left" onClick={onClick} />;
}
