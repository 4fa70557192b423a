/*
 * Draws the menu that leads to the legal pages, one row for each entry of a constant table. A
 * click dispatches showSidebar with the row's view type; the table alone decides which rows there
 * are and in what order.
 */
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import { translate } from '../../core/i18n';
import { setSidebarVisible, showSidebar, sidebarBack, type ViewType } from '../../core/navigationSlice';
import type { SidebarViewProps } from '../presenterTypes';
import { InfoMenuItem } from './InfoMenuItem';
import { InfoPageSidebar } from './InfoPageSidebar';

export interface LegalSidebarProps {
  isActive: boolean;
  isVisible: boolean;
  onBack: () => void;
  setVisible: (visible: boolean) => void;
  showSidebar: (viewType: ViewType) => void;
}

/**
 * Pairs of view type and text key. The view type serves as React key, class suffix and target at
 * once, so it must not occur twice: "imprint" gives the class "LegalSidebar-imprint" and opens the
 * view "imprint".
 */
const legalPages: readonly (readonly [ViewType, string])[] = [
  ['imprint', 'LegalSidebar_imprint'],
  ['terms', 'LegalSidebar_termsInfo'],
  ['privacy', 'LegalSidebar_privacyInfo'],
  ['licenses', 'LegalSidebar_licenses'],
];

/** The menu of the four legal pages. */
export function LegalSidebarComponent({ isActive, isVisible, onBack, setVisible, showSidebar }: LegalSidebarProps) {
  return (
    <InfoPageSidebar className="LegalSidebar" isActive={isActive} isVisible={isVisible} onBack={onBack} setVisible={setVisible}>
      {legalPages.map(([viewType, textKey]) => (
        <InfoMenuItem key={viewType} className={`LegalSidebar-${viewType}`} text={translate(textKey)} onClick={() => showSidebar(viewType)} />
      ))}
    </InfoPageSidebar>
  );
}

/**
 * Visibility is the one value taken from the store, shared with the other sidebars.
 */
export const LegalSidebar = connect((state: RootState) => ({ isVisible: state.navigation.sidebar.visible }), {
  onBack: sidebarBack,
  setVisible: setSidebarVisible,
  showSidebar,
})(LegalSidebarComponent) as unknown as (props: SidebarViewProps) => ReactNode;
