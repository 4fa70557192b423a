// A place input of the widget pages: HERE suggestions only, a place taken when the list closes
// with it (not while the arrow keys pass over the list), and a remove button while one is set.
import { useState, type ReactNode } from 'react';
import type { LocationRecord } from '../../core/geometry';
import { RemoveIcon } from '../../core/icons/uiKitIcons';
import { ToolbarButton } from '../../views/Toolbar';
import { HereLocationInputRow, type FetchHereSuggestions } from '../views/HereLocationInputRow';

export interface WidgetLocationInputProps {
  className: string;
  inputClassName: string;
  removeClassName: string;
  location: LocationRecord | null;
  /** A fixed place: shown, neither changed nor removed. */
  isFixed?: boolean;
  placeholder: string;
  icon: ReactNode;
  fetchHereSuggestions: FetchHereSuggestions;
  onSelect: (location: LocationRecord) => void;
  onRemove: () => void;
}

export function WidgetLocationInput(props: WidgetLocationInputProps) {
  const { className, inputClassName, removeClassName, location, isFixed, placeholder, icon, fetchHereSuggestions, onSelect, onRemove } = props;
  // Closed without a choice, the row shows its place again rather than a text the link does not hold.
  const [draft, setDraft] = useState(0);
  return (
    <HereLocationInputRow
      key={draft}
      className={className}
      inputClassName={inputClassName}
      disabled={isFixed}
      location={location}
      placeholder={placeholder}
      selectTextOnFocus
      fetchHereSuggestions={fetchHereSuggestions}
      onOverlayClose={(chosen) => {
        if (chosen) onSelect(chosen);
        else setDraft((count) => count + 1);
      }}
      leftChildren={icon}
      rightChildren={location && !isFixed && <ToolbarButton className={removeClassName} icon={<RemoveIcon />} onClick={onRemove} />}
    />
  );
}
