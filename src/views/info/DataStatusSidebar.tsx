/*
 * Shows how long ago each listed document was loaded, above a running clock and the app version.
 * The store supplies the load times, but the passing of time changes no prop, so the component
 * redraws itself through a timer chain. That chain starts on mounting, renews itself after each
 * redraw and ends on unmounting.
 */
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import type { DataKey, DataState } from '../../core/dataSlice';
import { dateTime } from '../../core/dateTime';
import { translate } from '../../core/i18n';
import { setSidebarVisible, sidebarBack } from '../../core/navigationSlice';
import type { SidebarViewProps } from '../presenterTypes';
import { InfoPageSidebar } from './InfoPageSidebar';
import './DataStatusSidebar.css';

/** The documents listed, in this order. */
export const dataStatusKeys: readonly DataKey[] = ['trafficFeatures', 'roadworkFeatures', 'congestion', 'cameraConfig', 'messages', 'webSettings'];

/** Milliseconds until the next whole second, never less than 100. */
export function delayToNextSecond(now: number): number {
  // At 300 ms past the second this gives 700. At 950 it gives 100 instead of 50, so that redraw
  // comes 50 ms into the new second and the next delay, 950, brings it back in step.
  return Math.max(100, 1000 - (now % 1000));
}

export interface DataStatusSidebarProps {
  isActive: boolean;
  isVisible: boolean;
  dataState: DataState;
  appVersion: string;
  onBack: () => void;
  setVisible: (visible: boolean) => void;
}

/** When each document was last loaded, relative to now, with the clock; redrawn every whole second. */
export class DataStatusSidebarComponent extends Component<DataStatusSidebarProps> {
  /**
   * The handle of the pending tick, replaced on each tick and null when none is scheduled.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount(): void {
    this.scheduleTick();
  }

  override componentWillUnmount(): void {
    // Without this the chain would go on forever, calling forceUpdate on an unmounted component.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * A fresh timeout per tick instead of an interval: the delay is worked out from the clock each
   * time, so late timers do not add up to a drift.
   */
  private scheduleTick(): void {
    this.timer = setTimeout(() => {
      this.forceUpdate();
      this.scheduleTick();
    }, delayToNextSecond(Date.now()));
  }

  override render(): ReactNode {
    const { isActive, isVisible, dataState, appVersion, onBack, setVisible } = this.props;
    // Taken once per render, so the ages and the clock below them refer to the same moment.
    const now = dateTime();
    return (
      <InfoPageSidebar
        className="DataStatusSidebar"
        bodyContentClassName="DataStatusSidebar-body"
        isActive={isActive}
        isVisible={isVisible}
        onBack={onBack}
        setVisible={setVisible}
      >
        <h3 className="DataStatusSidebar-headline">{translate('DataStatusSidebar_lastUpdates')}</h3>
        <table className="DataStatusSidebar-table">
          <tbody>
            {dataStatusKeys.map((key) => {
              const { loadTime } = dataState[key];
              // A document not loaded yet has no age to show, so its row is left out.
              if (!loadTime) return null;
              return (
                <tr key={key} className={`DataStatusSidebar-row hasKey_${key}`}>
                  <td>{translate(`DataStatusSidebar_data_${key}`)}</td>
                  <td>{dateTime(loadTime).from(now)}</td>
                </tr>
              );
            })}
            <tr>
              <td className="DataStatusSidebar-time" colSpan={2}>
                {now.format('L LTS')} · {appVersion}
              </td>
            </tr>
          </tbody>
        </table>
      </InfoPageSidebar>
    );
  }
}

/**
 * isActive is not in the store part; it has to come from the parent.
 */
function mapStateToProps(state: RootState) {
  return { isVisible: state.navigation.sidebar.visible, dataState: state.data, appVersion: state.settings.appVersion };
}

/**
 * The cast narrows the public type to SidebarViewProps, so parents need not pass what the store
 * supplies.
 */
export const DataStatusSidebar = connect(mapStateToProps, { onBack: sidebarBack, setVisible: setSidebarVisible })(
  DataStatusSidebarComponent,
) as unknown as (props: SidebarViewProps) => ReactNode;
