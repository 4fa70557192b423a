// The steps of a car route: the guiding points of each part of the journey shown on the map
// (the one with traffic when there is one).
import { formatDistance } from '../../core/TextUtil';
import { getCarRouteData, type CarRoutingResult } from '../RouteReader';
import type { ManeuverRef } from '../routeSlice';
import { RouteDetailDistance, RouteDetailSummary } from './RouteDetailSummary';
import { RouteInstructionItem } from './RouteInstructionItem';

export interface CarRouteDetailProps {
  routingResult: CarRoutingResult;
  /**
   * Null when no step is active.
   */
  activeManeuver: ManeuverRef | null;
  setActiveManeuver: (maneuver: ManeuverRef | null) => void;
}

/**
 * A step is identified by its part and its place in that part. The second index starts again at 0
 * in each part, so both go into the key: the first steps of two parts are `0-0` and `1-0`.
 */
export function CarRouteDetail({ routingResult, activeManeuver, setActiveManeuver }: CarRouteDetailProps) {
  // Just the first journey is drawn, and the reply must hold at least one, since its costs are
  // read without a check.
  const journey = getCarRouteData(routingResult).journeys[0];
  return (
    <div className="CarRouteDetail">
      <RouteDetailSummary routingResult={routingResult}>
        <RouteDetailDistance>{formatDistance(journey.costs.distance.value)}</RouteDetailDistance>
      </RouteDetailSummary>
      {journey.parts.map((part, partIndex) =>
        part.guidingPoints.map((point, maneuverIndex) => {
          // The time is passed on for the two ends of a part; the steps between get null. A
          // missing distance also becomes null, while a distance of 0 stays 0.
          const isEndpoint = point.instructionType === 'depart' || point.instructionType === 'arrive';
          return (
            <RouteInstructionItem
              key={`${partIndex}-${maneuverIndex}`}
              partIndex={partIndex}
              maneuverIndex={maneuverIndex}
              activeManeuver={activeManeuver}
              distance={point.costs.distance?.value ?? null}
              distanceIsBefore
              instructionType={point.instructionType}
              description={point.description}
              time={isEndpoint ? point.time : null}
              setActiveManeuver={setActiveManeuver}
            />
          );
        }),
      )}
    </div>
  );
}
