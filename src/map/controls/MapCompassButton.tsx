/*
 * Draws a compass needle that mirrors the map's rotation and tilt, and hands clicks to
 * moveToNorth. The component subscribes to the map's "move" event on mounting, copies the rounded
 * bearing and pitch into its state, and turns them into a CSS transform when rendering. Should
 * another map instance be passed in, the subscription moves over to it, and unmounting ends it.
 */
import { Component, type ReactNode } from 'react';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { classNames } from '../../core/classNames';
import { CompassIcon } from '../../core/icons';
import { translate } from '../../core/i18n';
import { MapButton } from './MapButton';
import './MapCompassButton.css';

export type CompassMap = Pick<MapLibreMap, 'getBearing' | 'getPitch' | 'on' | 'off'>;

export interface MapCompassButtonProps {
  mapInstance: CompassMap;
  moveToNorth: (map: CompassMap) => void;
  className?: string;
}

interface MapCompassButtonState {
  bearing: number;
  pitch: number;
}

/** At most four decimals, in English notation. */
function formatScale(value: number): string {
  return String(Math.round(value * 10000) / 10000);
}

/** The needle turned against the bearing and tilted by the pitch, scaled so that it stays its length. */
export function compassTransform(bearing: number, pitch: number): string {
  // At a pitch of 60 degrees the cosine is 0.5, its root 0.7071 and the scale 1.4142. The pitch
  // has to stay below 90 degrees, where the cosine reaches zero and the scale has no finite value.
  const scale = 1 / Math.sqrt(Math.cos((pitch * Math.PI) / 180));
  return `scale(${formatScale(scale)}) rotateX(${pitch}deg) rotateZ(${-bearing}deg)`;
}

/** Shows the map's north while the map is turned; a click turns it back. */
export class MapCompassButton extends Component<MapCompassButtonProps, MapCompassButtonState> {
  state: MapCompassButtonState = { bearing: 0, pitch: 0 };
  /**
   * The map that carries the listener, kept apart from the property so that it can still be
   * unsubscribed after the property has changed.
   */
  private listenedMap: CompassMap | null = null;

  override componentDidMount(): void {
    this.listen();
  }

  override componentDidUpdate(): void {
    this.listen();
  }

  override componentWillUnmount(): void {
    this.listenedMap?.off('move', this.onMove);
    this.listenedMap = null;
  }

  private listen(): void {
    const map = this.props.mapInstance;
    // componentDidUpdate also runs after each setState made by onMove. This check turns those
    // calls into no-ops, so one map does not collect several listeners.
    if (map === this.listenedMap) return;
    this.listenedMap?.off('move', this.onMove);
    this.listenedMap = map;
    map.on('move', this.onMove);
    // Reads the map at once: a map that is already turned may not move for a while, and the state
    // starts at zero.
    this.onMove();
  }

  readonly onMove = (): void => {
    const map = this.listenedMap;
    if (!map) return;
    const bearing = Math.round(map.getBearing());
    const pitch = Math.round(map.getPitch());
    // Moves arrive in quick succession. Comparing whole degrees skips the render when, say, the
    // bearing goes from 45.1 to 45.4.
    if (bearing !== this.state.bearing || pitch !== this.state.pitch) this.setState({ bearing, pitch });
  };

  override render(): ReactNode {
    const { bearing, pitch } = this.state;
    // The bearing alone decides: a tilted map that faces north hides the button. It stays in the
    // document with a class, so it is also taken out of the tab order below.
    const isHidden = bearing === 0;
    return (
      <MapButton
        className={classNames('MapCompassButton', isHidden && 'isHidden', this.props.className)}
        aria-label={translate('Map_resetBearing')}
        tabIndex={isHidden ? -1 : undefined}
        icon={
          <span className="MapCompassButton-needle" style={{ transform: compassTransform(bearing, pitch) }}>
            <CompassIcon size={20} />
          </span>
        }
        onClick={() => this.props.moveToNorth(this.props.mapInstance)}
      />
    );
  }
}
