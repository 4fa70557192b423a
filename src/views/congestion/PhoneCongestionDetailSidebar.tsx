// One stretch of the congestion list above the map, which draws its route.
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import { Callout } from '@blueprintjs/core';
import type { RootState } from '../../app/rootReducer';
import { selectDocument } from '../../core/dataSlice';
import type { Congestion } from '../../core/documents/congestionData';
import { translate } from '../../core/i18n';
import { sidebarBack } from '../../core/navigationSlice';
import { PhoneSidebarTitlebar } from '../PhoneSidebarTitlebar';
import type { SidebarViewProps } from '../presenterTypes';
import { Sidebar } from '../Sidebar';
import { CongestionListItem } from './CongestionListItem';
import './PhoneCongestionDetailSidebar.css';

export interface PhoneCongestionDetailSidebarProps extends SidebarViewProps {
  isVisible: boolean;
  /**
   * Undefined while no stretch is chosen, while the document is not loaded, and when the chosen
   * index lies past the end of the loaded list.
   */
  congestion?: Congestion;
  routeFailed: boolean;
  onBack: () => void;
}

/**
 * The stretch and the warning are drawn independently, so the warning can stand alone after a
 * reload has dropped the stretch. The row gets neither a handler nor a separator, and its index of
 * -1 is therefore reported to nobody.
 */
export function PhoneCongestionDetailSidebarComponent({ isActive, isVisible, congestion, routeFailed, onBack }: PhoneCongestionDetailSidebarProps): ReactNode {
  return (
    <Sidebar
      className="PhoneCongestionDetailSidebar"
      size="auto"
      isActive={isActive}
      isVisible={isVisible}
      head={<PhoneSidebarTitlebar showBottomLine onBack={onBack} />}
    >
      {congestion && <CongestionListItem congestion={congestion} congestionIndex={-1} />}
      {routeFailed && <Callout className="PhoneCongestionDetailSidebar-routeFailed" intent="warning" title={translate('common_error_loadingDetails')} />}
    </Sidebar>
  );
}

function mapStateToProps(state: RootState) {
  // Index 0 is the first stretch, so the check below asks for the type: testing for a truthy value
  // would leave the detail of the first stretch empty.
  const index = state.navigation.phone.selectedCongestionIndex;
  // After a reload the detail shows the stretch now at the chosen place in the list.
  const congestion = typeof index === 'number' ? selectDocument(state, 'congestion')?.routes[index] : undefined;
  // `connect` compares these fields one by one, so the view renders again only when one of them
  // has changed.
  return {
    isVisible: state.navigation.sidebar.visible,
    congestion,
    routeFailed: state.congestion.routeFailed,
  };
}

/** The congestion detail of the phone, bound to the store. */
export const PhoneCongestionDetailSidebar = connect(mapStateToProps, { onBack: sidebarBack })(PhoneCongestionDetailSidebarComponent);
