/*
 * Draws the phone layout's row of tab buttons and turns presses into navigation actions. The
 * connected component takes the active view and the presence of modal messages from the store,
 * draws one button per entry of the tab table and sends every press through one handler, which
 * compares the pressed tab with the active one. It holds no state: the highlight moves only when
 * the store's active view has changed and comes back as a prop.
 */
import { Component, type ComponentType, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { Button, Classes } from '@blueprintjs/core';
import type { PhoneView } from '../core/constants';
import { CameraIcon, CongestionIcon, InfoIcon, MapIcon, RoadworkIcon } from '../core/icons';
import { translate } from '../core/i18n';
import { reopenModalMessage } from '../core/modalMessages';
import { showMainSidebar, showPhoneView } from '../core/navigationSlice';
import type { RootState } from '../app/rootReducer';
import { getMessages } from '../core/selectors';
import type { AppIconProps } from '../core/SvgIcon';
import { classNames } from '../core/classNames';
import './PhoneBottomBar.css';

export interface PhoneBottomBarTab {
  viewId: PhoneView;
  /**
   * A translation key, looked up on each drawing, because the tab table is built just once when
   * the module loads.
   */
  labelKey: string;
  Icon: ComponentType<AppIconProps>;
  iconSize: number;
}

export const phoneBottomBarTabs: readonly PhoneBottomBarTab[] = [
  { viewId: 'map', labelKey: 'PhoneBottomBar_button_map', Icon: MapIcon, iconSize: 20 },
  { viewId: 'camera', labelKey: 'common_layer_camera', Icon: CameraIcon, iconSize: 20 },
  // The sign reads too small at the size of the others.
  { viewId: 'roadwork', labelKey: 'PhoneBottomBar_button_roadwork', Icon: RoadworkIcon, iconSize: 24 },
  { viewId: 'congestion', labelKey: 'PhoneBottomBar_button_congestion', Icon: CongestionIcon, iconSize: 20 },
  { viewId: 'info', labelKey: 'PhoneBottomBar_button_info', Icon: InfoIcon, iconSize: 20 },
];

export interface PhoneBottomBarProps {
  activeView: PhoneView;
  isModalMessageAvailable: boolean;
  onInfoButtonClickedAgain: () => void;
  showPhoneView: (view: PhoneView) => void;
  showMainSidebar: () => void;
  className?: string;
}

/** The tab bar of the phone layout: the five phone views. */
export class PhoneBottomBarComponent extends Component<PhoneBottomBarProps> {
  /**
   * A press on an inactive tab only switches the view, even for 'congestion' and 'info'; their
   * extra actions need a second press while they are active. With 'map' active, pressing 'map'
   * again matches no branch and does nothing, and the same holds for 'camera' and 'roadwork'.
   */
  onViewButtonClick(tab: PhoneBottomBarTab): void {
    const { activeView } = this.props;
    if (tab.viewId !== activeView) {
      this.props.showPhoneView(tab.viewId);
    } else if (tab.viewId === 'congestion') {
      // Back from a congestion's detail to the list.
      this.props.showMainSidebar();
    } else if (tab.viewId === 'info') {
      this.props.onInfoButtonClickedAgain();
    }
  }

  /**
   * The view id is both the React key and the class suffix ('isView_map'), so ids must stay unique
   * within the tab table.
   */
  renderTabButton(tab: PhoneBottomBarTab, isActive: boolean): ReactNode {
    const { Icon } = tab;
    return (
      <Button
        key={tab.viewId}
        className={classNames('PhoneBottomBar-tabButton', `isView_${tab.viewId}`, isActive && 'isActive')}
        variant="minimal"
        active={isActive}
        onClick={() => this.onViewButtonClick(tab)}
        icon={<Icon className="PhoneBottomBar-icon" size={tab.iconSize} />}
        text={
          <span className="PhoneBottomBar-label">
            {translate(tab.labelKey)}
            {tab.viewId === 'info' && this.props.isModalMessageAvailable && <span className="PhoneBottomBar-buttonBadge" />}
          </span>
        }
      />
    );
  }

  override render(): ReactNode {
    const { activeView, className } = this.props;
    return (
      <div className={classNames('PhoneBottomBar', Classes.ELEVATION_2, className)}>
        {phoneBottomBarTabs.map((tab) => this.renderTabButton(tab, tab.viewId === activeView))}
      </div>
    );
  }
}

// One function for every state, so that the bar redraws only when its data changes.
const onInfoButtonClickedAgain = () => reopenModalMessage();

/**
 * A missing list and an empty one both mean no badge. Reducing the list to a boolean also means
 * that going from one message to two does not redraw the bar.
 */
function mapStateToProps(state: RootState) {
  const modalMessages = getMessages(state, 'modal');
  return {
    activeView: state.navigation.phone.activeView,
    isModalMessageAvailable: !!modalMessages && modalMessages.length > 0,
    onInfoButtonClickedAgain,
  };
}

export const PhoneBottomBar = connect(mapStateToProps, { showPhoneView, showMainSidebar })(PhoneBottomBarComponent);
