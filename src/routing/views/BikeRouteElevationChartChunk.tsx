// The frame of the climbing profile: the chart and its library are loaded when a bicycle route's
// details first open, with a spinner meanwhile and a notice when they cannot be loaded.
import { Component, type ComponentType, type ReactNode } from 'react';
import { NonIdealState } from '@blueprintjs/core';
import { classNames } from '../../core/classNames';
import { translate } from '../../core/i18n';
import { logError } from '../../core/log';
import { registerReset } from '../../core/moduleState';
import { BigSpinner } from '../../views/BigSpinner';
import type { BikeRoutingResult } from '../RouteReader';
import type { ActiveRoutePoint } from '../routeSlice';
import type { BikeRouteElevationChartProps } from './BikeRouteElevationChart';
import './BikeRouteElevationChartChunk.css';

export interface BikeRouteElevationChartChunkProps {
  routingResult: BikeRoutingResult;
  setActiveRoutePoint: (point: ActiveRoutePoint | null) => void;
  className?: string;
}

interface BikeRouteElevationChartChunkState {
  Chart: ComponentType<BikeRouteElevationChartProps> | null;
  loadingFailed: boolean;
}

/** The chart's code and the chart library, requested together. */
export function loadElevationChart(): Promise<ComponentType<BikeRouteElevationChartProps>> {
  return Promise.all([import('./BikeRouteElevationChart'), import('recharts')]).then(([chart]) => chart.BikeRouteElevationChart);
}

let loader = loadElevationChart;

/** Tests swap the loader. */
export function setElevationChartLoader(load: typeof loadElevationChart | null): void {
  loader = load ?? loadElevationChart;
}

registerReset(() => setElevationChartLoader(null));

export class BikeRouteElevationChartChunk extends Component<BikeRouteElevationChartChunkProps, BikeRouteElevationChartChunkState> {
  state: BikeRouteElevationChartChunkState = { Chart: null, loadingFailed: false };
  private isMounted = false;

  override componentDidMount(): void {
    this.isMounted = true;
    loader().then(
      (Chart) => {
        if (this.isMounted) this.setState({ Chart });
      },
      (error: unknown) => {
        logError('Loading BikeRouteElevationChart chunk failed', error);
        if (this.isMounted) this.setState({ loadingFailed: true });
      },
    );
  }

  override componentWillUnmount(): void {
    this.isMounted = false;
  }

  override render(): ReactNode {
    const { routingResult, setActiveRoutePoint, className } = this.props;
    const { Chart, loadingFailed } = this.state;
    const classes = classNames('BikeRouteElevationChartChunk', className);
    if (Chart) return <Chart className={classes} routingResult={routingResult} setActiveRoutePoint={setActiveRoutePoint} />;
    return (
      <div className={classNames(classes, 'BikeRouteElevationChartChunk-placeholder', loadingFailed && 'isFailed')}>
        {loadingFailed ? (
          <NonIdealState icon="disable" title={translate('common_error_serviceUnavailable')} description={translate('common_error_tryAgainLater')} />
        ) : (
          <BigSpinner />
        )}
      </div>
    );
  }
}
