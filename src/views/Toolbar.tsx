import type { MouseEvent, ReactNode, Ref } from 'react';
import { Button, type Intent, type MaybeElement } from '@blueprintjs/core';
import { kitIcon, type KitIconName } from '../core/icons/uiKitIcons';
import { LayersIcon } from '../core/icons';
import { classNames } from '../core/classNames';
import './Toolbar.css';

const TOOLBAR_STRETCH_CLASS = 'Toolbar-stretch';

/** A row of buttons and fields; a child with `Toolbar.STRETCH_CLASS` takes the remaining width. */
export function Toolbar({ className, children, ref }: { className?: string; children?: ReactNode; ref?: Ref<HTMLDivElement> }) {
  return (
    <div ref={ref} className={classNames('Toolbar', className)}>
      {children}
    </div>
  );
}
Toolbar.STRETCH_CLASS = TOOLBAR_STRETCH_CLASS;

export interface ToolbarButtonProps {
  text?: ReactNode;
  /** "layers" and "close" are drawn by the app; other names are the kit's. */
  icon?: KitIconName | 'layers' | 'close' | MaybeElement;
  rightIcon?: KitIconName | MaybeElement;
  block?: boolean;
  vertical?: boolean;
  intent?: Intent;
  active?: boolean;
  disabled?: boolean;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  className?: string;
  title?: string;
  children?: ReactNode;
}

function toolbarIcon(icon: ToolbarButtonProps['icon']): MaybeElement {
  if (icon === 'layers') return <LayersIcon className="ToolbarButton-layersIcon" size={20} />;
  if (icon === 'close') return kitIcon('cross', { className: 'ToolbarButton-closeIcon' });
  return typeof icon === 'string' ? kitIcon(icon) : icon;
}

/** A borderless square button of at least 44 px. */
export function ToolbarButton(props: ToolbarButtonProps) {
  const { text, icon, rightIcon, block, vertical, intent, active, disabled, onClick, className, title, children } = props;
  return (
    <Button
      className={classNames(
        'ToolbarButton',
        className,
        block && 'isBlock',
        vertical && 'isVertical',
        intent === 'primary' && 'isPrimary',
        active && 'isActive',
      )}
      variant="minimal"
      text={text}
      icon={toolbarIcon(icon)}
      endIcon={typeof rightIcon === 'string' ? kitIcon(rightIcon) : rightIcon}
      disabled={disabled}
      title={title}
      // In the capture phase, so that a parent's click handling (a list row, a map) comes after.
      onClickCapture={onClick}
    >
      {children}
    </Button>
  );
}

/** A thin vertical line between toolbar buttons. */
export function Separator({ className }: { className?: string }) {
  return <span className={classNames('Separator', className)} />;
}

/** The close button of panels and drawers, at the right of their toolbar. */
export function CloseButton({ onClick, className }: { onClick?: (event: MouseEvent<HTMLElement>) => void; className?: string }) {
  return <ToolbarButton className={classNames('CloseButton', className)} icon="close" onClick={onClick} />;
}

/** The chevron that opens and closes more information. */
export function ToggleInfoButton(props: {
  isActive?: boolean;
  isRound?: boolean;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  className?: string;
}) {
  const { isActive, isRound, onClick, className } = props;
  const icon = isActive ? 'chevron-up' : 'chevron-down';
  if (isRound) {
    return (
      <Button
        className={classNames('ToggleInfoButton', 'isRound', className)}
        icon={kitIcon(icon, { size: 14 })}
        intent={isActive ? 'primary' : 'none'}
        onClick={onClick}
      />
    );
  }
  return <ToolbarButton className={classNames('ToggleInfoButton', className)} icon={icon} onClick={onClick} />;
}
