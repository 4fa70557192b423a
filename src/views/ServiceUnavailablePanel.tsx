// The empty state of a view whose document could not be loaded.
import type { ReactNode } from 'react';
import { NonIdealState } from '@blueprintjs/core';
import { translate } from '../core/i18n';

export function ServiceUnavailablePanel({ className }: { className?: string }): ReactNode {
  return (
    <NonIdealState
      className={className}
      icon="disable"
      title={translate('common_error_serviceUnavailable')}
      description={translate('common_error_tryAgainLater')}
    />
  );
}
