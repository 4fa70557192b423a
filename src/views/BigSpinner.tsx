import { Spinner, SpinnerSize } from '@blueprintjs/core';
import { classNames } from '../core/classNames';
import './widgets.css';

/** The kit's large spinner, centred in its parent. */
export function BigSpinner({ className }: { className?: string }) {
  return (
    <div className={classNames('BigSpinner', className)}>
      <Spinner size={SpinnerSize.LARGE} />
    </div>
  );
}
