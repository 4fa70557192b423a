// The list of suggestions under a location input; its code comes when an input first takes the
// focus, not with the first map.
import type { ReactElement, ReactNode } from 'react';
import { Card, Menu, MenuItem, type IconName } from '@blueprintjs/core';
import { translate } from '../../core/i18n';
import 'virtual:kit-styles/card+menu.css';

export interface SuggestionEntry {
  icon: IconName | ReactElement;
  text: ReactNode;
}

export interface SuggestionListProps {
  /** The service failed: one disabled entry says so. */
  hasError?: boolean;
  entries: readonly SuggestionEntry[];
  activeIndex: number;
  onItemClick: (index: number) => void;
}

export function SuggestionList({ hasError, entries, activeIndex, onItemClick }: SuggestionListProps) {
  return (
    <Card className="LocationInputRow-overlayCard" elevation={2}>
      <Menu>
        {hasError ? (
          <MenuItem className="LocationInputRow-errorItem" disabled text={translate('common_error_serviceUnavailable')} />
        ) : (
          entries.map(({ icon, text }, index) => (
            <MenuItem key={index} className="LocationInputRow-item" icon={icon} text={text} active={index === activeIndex} onClick={() => onItemClick(index)} />
          ))
        )}
      </Menu>
    </Card>
  );
}
