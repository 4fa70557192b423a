// The steps of a walk: the actions of each section. Between vias a section of no more than
// start and arrival says nothing new and is left out (its length still counts).
import { formatDistance } from '../../core/TextUtil';
import { getActionDistances } from '../polyline';
import type { PedestrianRoutingResult } from '../RouteReader';
import type { ManeuverRef } from '../routeSlice';
import { hereActionToTurnType } from './hereActionToTurnType';
import { RouteDetailDistance, RouteDetailSummary } from './RouteDetailSummary';
import { RouteInstructionItem } from './RouteInstructionItem';

export interface PedestrianRouteDetailProps {
  routingResult: PedestrianRoutingResult;
  activeManeuver: ManeuverRef | null;
  setActiveManeuver: (maneuver: ManeuverRef | null) => void;
}

/**
 * Holds no state: the active maneuver belongs to the parent, and each item gets it together with
 * its own pair of indexes.
 */
export function PedestrianRouteDetail({ routingResult, activeManeuver, setActiveManeuver }: PedestrianRouteDetailProps) {
  const { sections } = routingResult.route;
  const length = sections.reduce((sum, section) => sum + section.summary.length, 0);
  return (
    <div className="PedestrianRouteDetail">
      <RouteDetailSummary routingResult={routingResult}>
        <RouteDetailDistance>{formatDistance(length)}</RouteDetailDistance>
      </RouteDetailSummary>
      {sections.map((section, partIndex) => {
        // A route of a single section is listed even if it has just start and arrival. With
        // sections of 2, 5 and 2 actions only the middle one shows, still as partIndex 1;
        // filtering the sections beforehand would renumber them and shift the maneuver references.
        if (sections.length > 1 && section.actions.length <= 2) return null;
        // Read by maneuverIndex below, so the distances have to line up with section.actions. The
        // arrival gets null instead, as no way follows it.
        const distances = getActionDistances(section);
        return section.actions.map((action, maneuverIndex) => (
          <RouteInstructionItem
            key={`${partIndex}-${maneuverIndex}`}
            partIndex={partIndex}
            maneuverIndex={maneuverIndex}
            activeManeuver={activeManeuver}
            distance={action.action === 'arrive' ? null : distances[maneuverIndex]}
            instructionType={hereActionToTurnType(action)}
            description={action.instruction}
            setActiveManeuver={setActiveManeuver}
          />
        ));
      })}
    </div>
  );
}
