// The details of a bicycle route: its climbing profile above the turn instructions.
import type { ActiveRoutePoint, ManeuverRef } from '../routeSlice';
import type { BikeRoutingResult } from '../RouteReader';
import { BikeRouteElevationChartChunk } from './BikeRouteElevationChartChunk';
import { RouteDetailSummary } from './RouteDetailSummary';
import { RouteInstructionItem } from './RouteInstructionItem';

export interface BikeRouteDetailProps {
  routingResult: BikeRoutingResult;
  activeManeuver: ManeuverRef | null;
  /**
   * Receives null to clear the point. The elevation chart and the instruction rows share this one
   * callback, so the latest report from either replaces the other's.
   */
  setActiveRoutePoint: (point: ActiveRoutePoint | null) => void;
}

/**
 * Instructions form a single part, hence partIndex 0, and their position serves as both key and
 * maneuverIndex. Only 'depart' and 'arrive' rows get a time, taken from the summary; the rest get
 * null.
 */
export function BikeRouteDetail({ routingResult, activeManeuver, setActiveRoutePoint }: BikeRouteDetailProps) {
  const { summary } = routingResult;
  return (
    <div className="BikeRouteDetail">
      <RouteDetailSummary routingResult={routingResult} showDuration={false} />
      <BikeRouteElevationChartChunk routingResult={routingResult} setActiveRoutePoint={setActiveRoutePoint} />
      {summary.instructions.map((instruction, maneuverIndex) => {
        const isArrival = instruction.type === 'arrive';
        // The item gets metres, so 1.2 becomes 1200. Arrival or a missing distance gives null,
        // while a distance of 0 stays 0 thanks to the typeof check.
        const kilometres = instruction.direction?.distance;
        return (
          <RouteInstructionItem
            key={maneuverIndex}
            partIndex={0}
            maneuverIndex={maneuverIndex}
            activeManeuver={activeManeuver}
            distance={isArrival || typeof kilometres !== 'number' ? null : kilometres * 1000}
            instructionType={instruction.type}
            description={instruction.description}
            time={instruction.type === 'depart' ? summary.startTime : isArrival ? summary.arrivalTime : null}
            setActiveManeuver={setActiveRoutePoint}
          />
        );
      })}
    </div>
  );
}
