// The frame of the climbing profile: the chart and its library are loaded when a bicycle route's
// details first open (see `lazyView`), with a spinner meanwhile and an error panel when they cannot be loaded.
import type { ComponentType } from 'react';
import { classNames } from '../../core/classNames';
import { registerReset } from '../../core/moduleState';
import { lazyView } from '../../views/lazyView';
import type { BikeRoutingResult } from '../RouteReader';
import type { ActiveRoutePoint } from '../routeSlice';
import type { BikeRouteElevationChartProps } from './BikeRouteElevationChart';
import './BikeRouteElevationChartChunk.css';

export interface BikeRouteElevationChartChunkProps {
  routingResult: BikeRoutingResult;
  setActiveRoutePoint: (point: ActiveRoutePoint | null) => void;
  className?: string;
}

/** The chart's code and the chart library, requested together. */
export function loadElevationChart(): Promise<ComponentType<BikeRouteElevationChartProps>> {
  return Promise.all([import('./BikeRouteElevationChart'), import('recharts')]).then(([chart]) => chart.BikeRouteElevationChart);
}

let loader = loadElevationChart;

/** The chart loaded on demand; its box (of the chart's height) holds the spinner or the error panel meanwhile. */
function createChartView() {
  return lazyView<BikeRouteElevationChartChunkProps>(
    () =>
      loader().then((Chart) => {
        function LoadedChart({ className, ...props }: BikeRouteElevationChartChunkProps) {
          return <Chart {...props} className={classNames('BikeRouteElevationChartChunk', className)} />;
        }
        return LoadedChart;
      }),
    'BikeRouteElevationChart',
    {
      frame: ({ className }, content, state) => (
        <div className={classNames('BikeRouteElevationChartChunk', className, 'BikeRouteElevationChartChunk-placeholder', state === 'failed' && 'isFailed')}>
          {content}
        </div>
      ),
    },
  );
}

let ChartView = createChartView();

/** Tests swap the loader. */
export function setElevationChartLoader(load: typeof loadElevationChart | null): void {
  loader = load ?? loadElevationChart;
  ChartView = createChartView();
}

registerReset(() => setElevationChartLoader(null));

export function BikeRouteElevationChartChunk(props: BikeRouteElevationChartChunkProps) {
  return <ChartView {...props} />;
}
