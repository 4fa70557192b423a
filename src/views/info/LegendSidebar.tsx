/*
 * Puts the Legend component into the common frame of the info pages, which adds the back button
 * and the swipe back. Legend gets no props here, so this view only passes on the frame's state and
 * actions.
 */
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import { setSidebarVisible, sidebarBack } from '../../core/navigationSlice';
import { Legend } from '../legend/Legend';
import type { SidebarViewProps } from '../presenterTypes';
import { InfoPageSidebar } from './InfoPageSidebar';

export interface LegendSidebarProps {
  isActive: boolean;
  isVisible: boolean;
  onBack: () => void;
  setVisible: (visible: boolean) => void;
}

/** The map's legend as a page of the info view. */
export function LegendSidebarComponent({ isActive, isVisible, onBack, setVisible }: LegendSidebarProps) {
  return (
    <InfoPageSidebar className="LegendSidebar" isActive={isActive} isVisible={isVisible} onBack={onBack} setVisible={setVisible}>
      <Legend />
    </InfoPageSidebar>
  );
}

/**
 * The same wiring as the legal menu, without showSidebar, since no page opens from here.
 */
export const LegendSidebar = connect((state: RootState) => ({ isVisible: state.navigation.sidebar.visible }), {
  onBack: sidebarBack,
  setVisible: setSidebarVisible,
})(LegendSidebarComponent) as unknown as (props: SidebarViewProps) => ReactNode;
