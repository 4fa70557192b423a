// The climbing profile of a bicycle route: totals (or the point under the pointer) above an
// area of altitude over distance. The point under the pointer becomes the route's active point,
// which the map marks on the route line. Loaded on demand with the chart library.
import { Component, type ReactNode } from 'react';
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
import { classNames } from '../../core/classNames';
import { primaryColor } from '../../core/constants';
import { translate } from '../../core/i18n';
import { ArrowsHorizontalIcon, MountainIcon, TimeIcon, TrendingDownIcon, TrendingUpIcon } from '../../core/icons/uiKitIcons';
import { formatDistance, formatDuration, formatNumber } from '../../core/TextUtil';
import { getRouteReader, type BikeRoutingResult, type RouteElevationItem } from '../RouteReader';
import type { ActiveRoutePoint } from '../routeSlice';
import './BikeRouteElevationChart.css';

/**
 * Height of the plot alone; the line of figures is laid out above it and takes its own space.
 */
export const elevationChartHeight = 200;
const chartMargin = { top: 8, left: 6, right: 24, bottom: 0 };
const gridDash = '3 3';
const tickOffset = 5;
/**
 * Six ticks make five steps, so on the smallest span of 500 m they lie 100 m apart, in step with
 * the rounding of the bounds.
 */
const yTickCount = 6;
const yStep = 100;
const yMarginBelow = 50;
const ySmallestSpan = 500;

/** The altitude axis: from a round 100 m at least 50 m below the lowest point, spanning at least 500 m. */
export function elevationDomain(min: number, max: number): [number, number] {
  // The margin comes off before rounding down, so the gap under the lowest point is at least 50 m
  // and less than 150 m: 480 gives 430 and then 400, 1010 gives 960 and then 900. Near sea level
  // the bound is held at 0: 30 gives -20, which rounds down to -100 and is raised to 0.
  const lower = Math.max(0, Math.floor((min - yMarginBelow) / yStep) * yStep);
  // The smallest span counts from the rounded lower bound, not from the lowest point. For 480 to
  // 620 the rounded top of 700 loses to 400 + 500 = 900; for 1010 to 1730 the rounded top of 1800
  // wins over 900 + 500 = 1400.
  const upper = Math.max(lower + ySmallestSpan, Math.ceil(max / yStep) * yStep);
  return [lower, upper];
}

export interface BikeRouteElevationChartProps {
  routingResult: BikeRoutingResult;
  setActiveRoutePoint: (point: ActiveRoutePoint | null) => void;
  className?: string;
}

interface BikeRouteElevationChartState {
  /**
   * Null while the totals are shown, otherwise the hovered item of the chart's data.
   */
  activeElevation: RouteElevationItem | null;
}

function InfoItem({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <span className="BikeRouteElevationChart-infoItem">
      {icon}
      <span className="BikeRouteElevationChart-infoLabel">{children}</span>
    </span>
  );
}

/**
 * The axis starts at 0, so its first tick is labelled as the start of the route.
 */
const formatDistanceTick = (value: number) => (value === 0 ? translate('common_routeStart') : formatDistance(value));

export class BikeRouteElevationChart extends Component<BikeRouteElevationChartProps, BikeRouteElevationChartState> {
  state: BikeRouteElevationChartState = { activeElevation: null };
  /**
   * At most one report waits at a time; null when none does.
   */
  private pendingReport: ReturnType<typeof setTimeout> | null = null;

  /**
   * A report still waiting would otherwise fire after the chart is gone and set an active point
   * for it.
   */
  override componentWillUnmount(): void {
    this.dropPendingReport();
  }

  private dropPendingReport(): void {
    if (this.pendingReport !== null) clearTimeout(this.pendingReport);
    this.pendingReport = null;
  }

  /**
   * Called by the chart while it draws: no tooltip, only a report of the hovered item, made
   * later so that the route state never changes during a drawing, and once per burst.
   */
  readonly getTooltipContent = (props: Pick<TooltipContentProps, 'active' | 'payload'>): ReactNode => {
    // An inactive tooltip becomes null, which brings the totals back. The chart has a single area,
    // so the first payload entry belongs to it, and the inner `payload` is the data item behind
    // the point.
    const item = props.active ? ((props.payload?.[0]?.payload as RouteElevationItem | undefined) ?? null) : null;
    // A newer call replaces the waiting one, so of several calls in a row just the last item gets
    // reported.
    this.dropPendingReport();
    this.pendingReport = setTimeout(() => {
      // Cleared before reporting, because this timer has fired and the redraw caused by the report
      // may set the next one.
      this.pendingReport = null;
      this.reportActiveElevation(item);
    }, 0);
    return null;
  };

  private reportActiveElevation(item: RouteElevationItem | null): void {
    // The redraw after a report can call getTooltipContent again with the same item. This identity
    // check ends that circle and spares the route state a repeated point.
    if (item === this.state.activeElevation) return;
    this.setState({ activeElevation: item });
    // The active point is a pair with the longitude first.
    this.props.setActiveRoutePoint(item ? [item.lng, item.lat] : null);
  }

  private renderInfo(): ReactNode {
    const { activeElevation: active } = this.state;
    // The hovered point replaces the totals altogether. A percentage of 0 gets the rising arrow,
    // since the falling one needs a negative value.
    if (active) {
      return (
        <>
          <InfoItem icon={<ArrowsHorizontalIcon size={12} />}>{formatDistance(active.distance)}</InfoItem>
          <InfoItem icon={<MountainIcon size={12} />}>{formatNumber(Math.round(active.alt))} m</InfoItem>
          <InfoItem icon={active.elevation < 0 ? <TrendingDownIcon size={12} /> : <TrendingUpIcon size={12} />}>
            {formatNumber(Math.round(active.elevation))} %
          </InfoItem>
        </>
      );
    }
    const { summary } = this.props.routingResult;
    // render has already returned for a route without elevation items, so the zeros below merely
    // cover the null in the reader's type.
    const elevation = getRouteReader(this.props.routingResult).getRouteElevation();
    return (
      <>
        <InfoItem icon={<TimeIcon size={12} />}>{formatDuration(summary.duration)}</InfoItem>
        <InfoItem icon={<ArrowsHorizontalIcon size={12} />}>{formatDistance(summary.distance)}</InfoItem>
        <InfoItem icon={<TrendingUpIcon size={12} />}>{formatDistance(elevation?.totalOfClimbing ?? 0)}</InfoItem>
        <InfoItem icon={<TrendingDownIcon size={12} />}>{formatDistance(elevation?.totalOfDescent ?? 0)}</InfoItem>
      </>
    );
  }

  override render(): ReactNode {
    const { routingResult, className } = this.props;
    const elevation = routingResult.mot === 'bike' ? getRouteReader(routingResult).getRouteElevation() : null;
    // Leaving here on an empty list keeps the infinite start values out of the axis and lets the
    // last item be read below.
    if (!elevation || elevation.elevationItems.length === 0) return null;
    const items = elevation.elevationItems;
    let min = Infinity;
    let max = -Infinity;
    for (const item of items) {
      min = Math.min(min, item.alt);
      max = Math.max(max, item.alt);
    }
    // Takes the items to be ordered by distance: the last one ends the axis, so the area fills the
    // full width.
    const length = items[items.length - 1].distance;
    return (
      <div className={classNames('BikeRouteElevationChart', className)}>
        <div className="BikeRouteElevationChart-info">
          <span className="BikeRouteElevationChart-spacer" />
          <span className="BikeRouteElevationChart-infoItems">{this.renderInfo()}</span>
        </div>
        <ResponsiveContainer width="100%" height={elevationChartHeight}>
          <AreaChart data={items} margin={chartMargin}>
            <CartesianGrid strokeDasharray={gridDash} />
            <XAxis
              type="number"
              dataKey="distance"
              domain={[0, length]}
              tickFormatter={formatDistanceTick}
              tick={{ dy: tickOffset, fontSize: 11 }}
            />
            <YAxis
              type="number"
              dataKey="alt"
              domain={elevationDomain(min, max)}
              tickCount={yTickCount}
              unit=" m"
              allowDataOverflow
              tick={{ dx: -tickOffset, fontSize: 11 }}
            />
            <Tooltip content={this.getTooltipContent} isAnimationActive={false} cursor={{ stroke: primaryColor, strokeWidth: 1 }} />
            <Area
              type="monotone"
              dataKey="alt"
              stroke={primaryColor}
              strokeWidth={3}
              fill={primaryColor}
              fillOpacity={0.2}
              isAnimationActive={false}
              activeDot={{ r: 4, fill: primaryColor, stroke: 'white', strokeWidth: 2 }}
            />
          </AreaChart>
        </ResponsiveContainer>
      </div>
    );
  }
}

export default BikeRouteElevationChart;
