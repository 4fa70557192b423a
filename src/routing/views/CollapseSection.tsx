// A titled section of the options panel that opens and closes below its title.
import type { ReactNode } from 'react';
import { Collapse } from '@blueprintjs/core';
import { classNames } from '../../core/classNames';
import { ChevronDownIcon, ChevronUpIcon } from '../../core/icons/uiKitIcons';
import { ToolbarButton } from '../../views/Toolbar';
import 'virtual:kit-styles/collapse.css';

export interface CollapseSectionProps {
  sectionId: string;
  title: ReactNode;
  isOpen: boolean;
  /**
   * Receives the state asked for, not the present one, along with the section's id, so one handler
   * can serve several sections.
   */
  onOpenChange: (sectionId: string, isOpen: boolean) => void;
  children?: ReactNode;
  className?: string;
}

/**
 * Keeps no state of its own: a click just reports the wish, and the section moves when the parent
 * passes the new `isOpen`. Blueprint's Collapse unmounts its children while closed by default, so
 * local state inside them is lost on closing.
 */
export function CollapseSection({ sectionId, title, isOpen, onOpenChange, children, className }: CollapseSectionProps) {
  return (
    <div className={classNames('CollapseSection', className, isOpen && 'isOpen')}>
      <ToolbarButton
        className="CollapseSection-open"
        block
        text={title}
        rightIcon={isOpen ? <ChevronUpIcon /> : <ChevronDownIcon />}
        onClick={() => onOpenChange(sectionId, !isOpen)}
      />
      <Collapse className="CollapseSection-collapse" isOpen={isOpen}>
        {children}
      </Collapse>
    </div>
  );
}
