/*
 * Draws the current view's alerts in a full-screen sidebar and connects it to the store.
 * Visibility and alerts come in from the state; going back, by title bar or swipe, and showing or
 * hiding go out as navigation actions. Each message passes through renderAlert, which needs no
 * store and can be drawn alone.
 */
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../app/rootReducer';
import type { Message, TextMessage } from '../core/documents/trafficDocuments';
import { getLocalizedField, translate } from '../core/i18n';
import { setSidebarVisible, sidebarBack } from '../core/navigationSlice';
import { getAlerts } from '../core/selectors';
import { newWindowRel, toSafeLinkUrl } from './details/externalLinks';
import { PhoneSidebarTitlebar } from './PhoneSidebarTitlebar';
import type { SidebarViewProps } from './presenterTypes';
import { Sidebar } from './Sidebar';
import { TextMessageCallout } from './TextMessageCallout';
import './AlertSidebar.css';

export interface AlertSidebarProps {
  /**
   * Passed in by the parent; the store supplies the other props.
   */
  isActive: boolean;
  isVisible: boolean;
  /** The text messages of the current view. */
  alerts?: Message[];
  onBack: () => void;
  setVisible: (visible: boolean) => void;
}

/** One alert; its "more" link only for a web, mail or telephone address. */
export function renderAlert(message: TextMessage, index: number): ReactNode {
  // The language is chosen first and the address checked after, so a German fallback is checked
  // too. An address that is missing or refused, such as javascript:alert(1), gives no footer.
  const url = toSafeLinkUrl(getLocalizedField(message, 'url'));
  const footer = url ? (
    <a className="AlertSidebar-more" href={url} target="_blank" rel={newWindowRel}>
      {translate('AlertSidebar_more')}
    </a>
  ) : undefined;
  // The key is the list position, so callouts are matched by place, not by message, when the list
  // changes.
  return <TextMessageCallout key={index} className="AlertSidebar-alert" message={message} footer={footer} />;
}

/** The alerts of the current view, full screen, with the way back. */
export function AlertSidebarComponent({ isActive, isVisible, alerts, onBack, setVisible }: AlertSidebarProps) {
  return (
    <Sidebar
      className="AlertSidebar"
      size="full-screen"
      bodyContentClassName="AlertSidebar-body"
      isActive={isActive}
      isVisible={isVisible}
      setVisible={setVisible}
      onSwipeBack={onBack}
      head={<PhoneSidebarTitlebar showBottomLine onBack={onBack} />}
    >
      {alerts?.map((message, index) => renderAlert(message as TextMessage, index))}
    </Sidebar>
  );
}

function mapStateToProps(state: RootState) {
  return { isVisible: state.navigation.sidebar.visible, alerts: getAlerts(state) };
}

export const AlertSidebar = connect(mapStateToProps, { onBack: sidebarBack, setVisible: setSidebarVisible })(AlertSidebarComponent) as unknown as (
  props: SidebarViewProps,
) => ReactNode;
