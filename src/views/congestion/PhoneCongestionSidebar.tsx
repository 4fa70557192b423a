// The phone view "congestion": the list of monitored stretches.
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import { selectDocument } from '../../core/dataSlice';
import type { Congestion } from '../../core/documents/congestionData';
import { setSelectedCongestion } from '../../core/navigationSlice';
import { BigSpinner } from '../BigSpinner';
import { PhoneSidebarTitlebar } from '../PhoneSidebarTitlebar';
import type { SidebarViewProps } from '../presenterTypes';
import { ServiceUnavailablePanel } from '../ServiceUnavailablePanel';
import { Sidebar } from '../Sidebar';
import { CongestionList } from './CongestionList';

export interface PhoneCongestionSidebarProps extends SidebarViewProps {
  isVisible: boolean;
  loadingFailed: boolean;
  /**
   * Undefined means not loaded yet, which is different from an empty array.
   */
  congestions?: readonly Congestion[];
  onCongestionClick: (index: number) => void;
}

/**
 * Picks one of three bodies, and the order of the checks matters. A failed refresh can leave an
 * earlier document in the store, so the failure is asked for before the list. An empty array still
 * counts as loaded: it gives a list without rows, not the spinner.
 */
export function PhoneCongestionSidebarComponent({ isActive, isVisible, loadingFailed, congestions, onCongestionClick }: PhoneCongestionSidebarProps): ReactNode {
  let body: ReactNode;
  // A failed refresh shows the failure, not the older list below it.
  if (loadingFailed) {
    body = <ServiceUnavailablePanel />;
  } else if (congestions) {
    body = <CongestionList congestions={congestions} onCongestionClick={onCongestionClick} />;
  } else {
    body = <BigSpinner />;
  }
  return (
    <Sidebar className="PhoneCongestionSidebar" size="full-height" isActive={isActive} isVisible={isVisible} head={<PhoneSidebarTitlebar showBottomLine />}>
      {body}
    </Sidebar>
  );
}

/**
 * The error flag and the routes come from the same data entry but are passed separately, because
 * both can be set at once. With neither set the view shows the spinner.
 */
function mapStateToProps(state: RootState) {
  return {
    isVisible: state.navigation.sidebar.visible,
    loadingFailed: state.data.congestion.hasError,
    congestions: selectDocument(state, 'congestion')?.routes,
  };
}

/** The congestion list of the phone, bound to the store. */
export const PhoneCongestionSidebar = connect(mapStateToProps, { onCongestionClick: setSelectedCongestion })(PhoneCongestionSidebarComponent);
