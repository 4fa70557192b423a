import type { MouseEvent, ReactNode, Ref } from 'react';
import { Button, Icon, type IconName, type Intent, type MaybeElement } from '@blueprintjs/core';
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
  /** "layers" and "close" are drawn by the app; other names go to the kit. */
  icon?: IconName | 'close' | MaybeElement;
  rightIcon?: IconName | MaybeElement;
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

function toolbarIcon(icon: ToolbarButtonProps['icon']): IconName | MaybeElement {
  if (icon === 'layers') return <LayersIcon className="ToolbarButton-layersIcon" size={20} />;
  if (icon === 'close') return <Icon icon="cross" className="ToolbarButton-closeIcon" />;
  return icon;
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
      endIcon={rightIcon}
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
        icon={<Icon icon={icon} size={14} />}
        intent={isActive ? 'primary' : 'none'}
        onClick={onClick}
      />
    );
  }
  return <ToolbarButton className={classNames('ToggleInfoButton', className)} icon={icon} onClick={onClick} />;
}
