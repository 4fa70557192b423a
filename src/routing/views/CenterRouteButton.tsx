// The map button that brings the routes back into view after the user moved the map.
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import type { AppDispatch } from '../../app/store';
import { CenterRouteIcon } from '../../core/icons';
import { setFollowMode } from '../../core/locationSlice';
import { selectTopView } from '../../core/selectors';
import { MapButton } from '../../map/controls/MapButton';
import { isRouteView } from '../isRouteView';
import './CenterRouteButton.css';

export interface CenterRouteButtonProps {
  isShown: boolean;
  onClick: () => void;
}

export function CenterRouteButtonComponent({ isShown, onClick }: CenterRouteButtonProps) {
  // Nothing is rendered while hidden, so the button leaves no empty box among the map controls.
  if (!isShown) return null;
  return <MapButton className="CenterRouteButton" icon={<CenterRouteIcon size={20} />} onClick={onClick} />;
}

function mapStateToProps(state: RootState) {
  // Both conditions must hold: a route view is on top, and the map is not already following the
  // route. Once the click below has put `center-route` into the state, the second one fails and
  // the button hides itself.
  return { isShown: isRouteView(selectTopView(state).type) && state.location.followMode !== 'center-route' };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return { onClick: () => dispatch(setFollowMode('center-route')) };
}

export const CenterRouteButton = connect(mapStateToProps, mapDispatchToProps)(CenterRouteButtonComponent);
