import { Component, createRef, type ReactNode } from 'react';
import type { PopoverNextProps } from '@blueprintjs/core';
import { layoutMargin } from '../core/constants';
import { classNames } from '../core/classNames';
import { ReleasingPopover } from './ReleasingPopover';
import './AutoSizePopover.css';
import 'virtual:kit-styles/popover.css';

export type AutoSizePopoverProps = PopoverNextProps;

/** The height a popover below a target may take: down to the margin above the window bottom. */
export function maxPopoverHeight(targetBottom: number, windowHeight: number): number {
  return Math.max(100, Math.floor(windowHeight - targetBottom - layoutMargin));
}

/** The kit's popover, whose height stops above the window bottom; its content scrolls. */
export class AutoSizePopover extends Component<AutoSizePopoverProps> {
  popoverElement: HTMLElement | null = null;
  // The kit gives no handle on its target, so the wrapper stands in for it.
  private readonly targetRef = createRef<HTMLElement>();

  override componentDidMount(): void {
    window.addEventListener('resize', this.updateMaxPopoverHeight);
    this.updateMaxPopoverHeight();
  }

  override componentDidUpdate(): void {
    this.updateMaxPopoverHeight();
  }

  override componentWillUnmount(): void {
    window.removeEventListener('resize', this.updateMaxPopoverHeight);
  }

  readonly onPopoverRef = (element: HTMLDivElement | null): void => {
    this.popoverElement = element;
    this.updateMaxPopoverHeight();
  };

  readonly updateMaxPopoverHeight = (): void => {
    const popover = this.popoverElement;
    const target = this.targetRef.current;
    if (!popover || !target) return;
    popover.style.maxHeight = `${maxPopoverHeight(target.getBoundingClientRect().bottom, window.innerHeight)}px`;
  };

  override render(): ReactNode {
    const { className, popoverClassName, fill, ...rest } = this.props;
    const Wrapper = fill ? 'div' : 'span';
    return (
      <Wrapper ref={this.targetRef as never} className={classNames('AutoSizePopover', fill && 'isFill', className)}>
        <ReleasingPopover {...rest} fill={fill} popoverRef={this.onPopoverRef} popoverClassName={classNames('AutoSizePopover-popover', popoverClassName)} />
      </Wrapper>
    );
  }
}
