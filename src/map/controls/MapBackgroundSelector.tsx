/*
 * Switches the map background from a compact control: one button leads to the next background in
 * the list, and a menu offers each available one directly. The current background and the list
 * come from the store as properties, the next one is derived from them before each render, and
 * hovering is the only state of the control's own. A click on either kind of button calls
 * setMapBackground, which the exported wrapper ties to applyMapBackground and the store. Once the
 * store holds the new background, the properties change and the next button moves on by one.
 */
import { Component, type ReactNode } from 'react';
import { connect, useStore } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import type { AppStore } from '../../app/store';
import { classNames } from '../../core/classNames';
import type { MapBackground } from '../../core/documents/webSettings';
import { translate } from '../../core/i18n';
import { getAvailableMapBackgrounds } from '../../core/selectors';
import { applyMapBackground } from '../applyMapBackground';
import { MapButton, type MapButtonProps } from './MapButton';
import './MapBackgroundSelector.css';

export interface MapBackgroundButtonProps extends MapButtonProps {
  mapBackground: string;
}

/** A map button showing a thumbnail of the background. */
export function MapBackgroundButton({ mapBackground, className, ...props }: MapBackgroundButtonProps) {
  // The caller's properties are spread first, so the class and the icon set after them win. An
  // icon passed in is replaced by the thumbnail, while a class passed in is joined to the fixed
  // one.
  return (
    <MapButton
      {...props}
      className={classNames('MapBackgroundButton', className)}
      icon={<span className={classNames('MapBackgroundButton-icon', 'hasType_' + mapBackground)} />}
    />
  );
}

/** The background after the current one in the list, wrapping; the first for one not in the list. */
export function nextMapBackground(current: string, available: readonly string[]): string {
  // For "3D" at index 3 of four, (3 + 1) % 4 is 0 and the list starts over. A background not in
  // the list has index -1, which also leads to 0. With an empty list the remainder is NaN, the
  // lookup gives undefined and "simple" is returned.
  const index = available.indexOf(current);
  return available[(index + 1) % available.length] ?? 'simple';
}

export interface MapBackgroundSelectorProps {
  mapBackground: string;
  availableMapBackgrounds: readonly string[];
  setMapBackground: (background: MapBackground) => void;
  className?: string;
}

interface MapBackgroundSelectorState {
  isHovered: boolean;
  nextMapBackground: string;
}

/** The background switcher: a button for the next background and, on hover, a menu of all. */
export class MapBackgroundSelectorComponent extends Component<MapBackgroundSelectorProps, MapBackgroundSelectorState> {
  /**
   * The "simple" here is just a valid start value: getDerivedStateFromProps replaces it before the
   * first render.
   */
  state: MapBackgroundSelectorState = { isHovered: false, nextMapBackground: 'simple' };

  /**
   * React calls this before every render, also after a hover change, so the next background cannot
   * lag behind the properties. It returns no isHovered, which leaves that part of the state as it
   * was.
   */
  static getDerivedStateFromProps(props: MapBackgroundSelectorProps): Partial<MapBackgroundSelectorState> {
    return { nextMapBackground: nextMapBackground(props.mapBackground, props.availableMapBackgrounds) };
  }

  /**
   * Arrow functions held in fields keep their `this` when React calls them as handlers, and stay
   * the same functions from render to render.
   */
  readonly onPointerEnter = (): void => this.setState({ isHovered: true });
  readonly onPointerLeave = (): void => this.setState({ isHovered: false });

  override render(): ReactNode {
    const { mapBackground, availableMapBackgrounds, setMapBackground, className } = this.props;
    // With a single background the next one would be the current one, so there is nothing to
    // switch to.
    if (availableMapBackgrounds.length <= 1) return null;
    const { isHovered, nextMapBackground: next } = this.state;
    return (
      <div
        className={classNames('MapBackgroundSelector', isHovered && 'isHovered', className)}
        onMouseEnter={this.onPointerEnter}
        onMouseLeave={this.onPointerLeave}
      >
        <div className="MapBackgroundSelector-menu">
          <div className="MapBackgroundSelector-menuContent">
            {availableMapBackgrounds.map((background) => (
              <MapBackgroundButton
                key={background}
                mapBackground={background}
                active={background === mapBackground}
                text={translate('common_mapBackground_' + background)}
                onClick={() => setMapBackground(background as MapBackground)}
              />
            ))}
          </div>
        </div>
        <MapBackgroundButton
          className="MapBackgroundSelector-next"
          mapBackground={next}
          text={isHovered ? translate('common_mapBackground_' + next) : translate('common_map')}
          onClick={() => setMapBackground(next as MapBackground)}
        />
      </div>
    );
  }
}

function mapStateToProps(state: RootState) {
  return { mapBackground: state.map.background, availableMapBackgrounds: getAvailableMapBackgrounds(state) };
}

const ConnectedSelector = connect(mapStateToProps)(MapBackgroundSelectorComponent);

/** The background switcher, bound to the store. */
export function MapBackgroundSelector({ className }: { className?: string }) {
  const store = useStore() as unknown as AppStore;
  return <ConnectedSelector className={className} setMapBackground={(background) => applyMapBackground(background, store)} />;
}
