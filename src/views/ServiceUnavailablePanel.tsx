// The empty state of a view whose document could not be loaded.
import type { ReactNode } from 'react';
import { NonIdealState } from '@blueprintjs/core';
import { translate } from '../core/i18n';
import { kitIcon } from '../core/icons/uiKitIcons';

export function ServiceUnavailablePanel({ className }: { className?: string }): ReactNode {
  return (
    <NonIdealState
      className={className}
      icon={kitIcon('disable', { size: 48 })}
      title={translate('common_error_serviceUnavailable')}
      description={translate('common_error_tryAgainLater')}
    />
  );
}
