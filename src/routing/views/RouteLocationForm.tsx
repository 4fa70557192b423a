// The stack of location rows of the routing sidebar: start, vias and destination. Rows are
// emptied, removed, added between others, swapped as a whole and dragged into another order; every
// change goes to the owner as a whole new location list.
import { Component, createRef, type ReactNode } from 'react';
import { Button } from '@blueprintjs/core';
import { classNames } from '../../core/classNames';
import { translate } from '../../core/i18n';
import { ReverseRouteIcon, RouteStartIcon, ViaLocationIcon, WaypointDotsIcon } from '../../core/icons';
import { DestinationPinIcon } from '../../core/icons/routingIcons';
import type { LocationRecord } from '../../core/geometry';
import { registerReset } from '../../core/moduleState';
import type { RouteLocation } from '../../core/routeLocations';
import { isTouchDevice } from '../../core/utils';
import { PlusIcon, RemoveIcon } from '../../core/icons/uiKitIcons';
import { ToolbarButton } from '../../views/Toolbar';
import { HereLocationInputRow, type FetchHereSuggestions, type FetchPoiSuggestions } from './HereLocationInputRow';
import { placeholderText } from './locationSuggestions';
import { RowDragger } from './RowDragger';
import './RouteLocationForm.css';

/** Routes take at most this many locations: no via can be added beyond. */
export const maxRouteLocations = 5;

/** One row: its id keys the row's input, so a new spec means a fresh input. */
export interface LocationSpec {
  id: number;
  /**
   * Compared by identity in syncLocationSpecs, so this must be the same object the owner's list
   * holds.
   */
  location: RouteLocation;
}

/**
 * Shared by all forms in the module, so two forms on a page do not get the same id. Ids start at
 * 1, and start there again after a reset.
 */
let specCounter = 0;

export function createLocationSpec(location: RouteLocation): LocationSpec {
  specCounter += 1;
  return { id: specCounter, location };
}

registerReset(() => {
  specCounter = 0;
});

export interface RouteLocationFormProps {
  usePhoneLayout: boolean;
  /**
   * An unchanged place must come back as the same object; an equal copy counts as a new location
   * and replaces the row's input.
   */
  locations: readonly RouteLocation[];
  activeLocationIndex: number | null;
  fetchHereSuggestions: FetchHereSuggestions;
  fetchKalvoraPoiSuggestions?: FetchPoiSuggestions;
  onClose: () => void;
  /**
   * Called whenever a row's input takes the focus, including when the form itself set it.
   */
  onActiveLocationChange: (index: number) => void;
  /**
   * Gets a fresh array each time. The owner has to pass the list back as `locations` for the
   * change to last.
   */
  onLocationsChange: (locations: RouteLocation[]) => void;
}

interface RouteLocationFormState {
  isDragging: boolean;
  /**
   * Runs parallel to `props.locations`: same length and order in every render, brought into line
   * by getDerivedStateFromProps.
   */
  locationSpecs: LocationSpec[];
}

interface SpecHandlers {
  onFocus: () => void;
  onOverlayClose: (location: LocationRecord | null) => void;
  onRemove: () => void;
  onAddVia: () => void;
}

/**
 * Edits both copies in place and must make the same edit to each. Where they disagree afterwards,
 * the next sync replaces the row's spec and its input.
 */
type LocationChange = (specs: LocationSpec[], locations: RouteLocation[]) => void;

/** The specs for the locations: kept for each row that still shows the very same location. */
export function syncLocationSpecs(specs: readonly LocationSpec[], locations: readonly RouteLocation[]): LocationSpec[] | null {
  // With another length there is no telling which row is which, so all rows start anew. The form's
  // own additions and removals avoid this by changing the specs along with the locations.
  if (specs.length !== locations.length) return locations.map(createLocationSpec);
  let changed = false;
  const next = specs.map((spec, index) => {
    // Null matches null, so an empty row stays the same row.
    if (spec.location === locations[index]) return spec;
    changed = true;
    return createLocationSpec(locations[index]);
  });
  // Null tells the caller to leave the state as it is, so the array keeps its identity and
  // componentDidUpdate does not clean up needlessly.
  return changed ? next : null;
}

/**
 * A location given as a string has no record to show, so the input gets null, although
 * renderLocationRow counts a non-empty string as filled.
 */
function shownLocation(location: RouteLocation): LocationRecord | null {
  return location && typeof location === 'object' ? location : null;
}

export class RouteLocationForm extends Component<RouteLocationFormProps, RouteLocationFormState> {
  /**
   * The empty list is never rendered: getDerivedStateFromProps fills it before the first render.
   */
  state: RouteLocationFormState = { isDragging: false, locationSpecs: [] };
  readonly rowDragger = new RowDragger({ onDraggingChange: (flag) => this.onDraggingChange(flag), onRowMove: (from, to) => this.onMoveLocation(from, to) });
  private readonly containerRef = createRef<HTMLDivElement>();
  /**
   * This map and the next two are keyed by spec id and not by index, so entries stay right when
   * rows move.
   */
  private readonly inputs = new Map<number, HereLocationInputRow>();
  private readonly handlers = new Map<number, SpecHandlers>();
  private readonly inputRefs = new Map<number, (input: HereLocationInputRow | null) => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Runs before each render, also after the form's own setState. After changeLocations the new
   * specs meet the owner's new list here, match it, and keep their ids.
   */
  static getDerivedStateFromProps(props: RouteLocationFormProps, state: RouteLocationFormState): Partial<RouteLocationFormState> | null {
    const locationSpecs = syncLocationSpecs(state.locationSpecs, props.locations);
    return locationSpecs ? { locationSpecs } : null;
  }

  override componentDidMount(): void {
    // The container element exists only after the mount, so the dragger cannot get it earlier.
    this.rowDragger.setContainer(this.containerRef.current);
    this.focusActiveLocation();
  }

  override componentDidUpdate(prevProps: RouteLocationFormProps, prevState: RouteLocationFormState): void {
    if (prevProps.activeLocationIndex !== this.props.activeLocationIndex) this.focusActiveLocation();
    if (prevState.locationSpecs !== this.state.locationSpecs) this.forgetGoneRows();
  }

  // The handlers and refs of rows that are gone.
  private forgetGoneRows(): void {
    // `inputs` needs no sweep, because React calls a row's ref with null when it goes and that
    // deletes the entry.
    const ids = new Set(this.state.locationSpecs.map((spec) => spec.id));
    for (const map of [this.handlers, this.inputRefs]) {
      for (const id of map.keys()) if (!ids.has(id)) map.delete(id);
    }
  }

  override componentWillUnmount(): void {
    // A focus still waiting from onRemoveLocation must not run after the unmount, and a drag in
    // progress is ended too.
    for (const timer of this.timers) clearTimeout(timer);
    this.rowDragger.onDragEnd();
  }

  /** Focuses the active row, but never by itself on touch devices (no keyboard pops up). */
  focusActiveLocation(): void {
    const index = this.props.activeLocationIndex;
    if (index === null || isTouchDevice) return;
    // An index outside the list gives undefined, which focusSpec ignores.
    this.focusSpec(this.state.locationSpecs[index]);
  }

  private focusSpec(spec: LocationSpec | undefined): void {
    if (spec) this.inputs.get(spec.id)?.focus();
  }

  private indexOf(spec: LocationSpec): number {
    // Compares ids, not objects: the cached handlers keep the spec they were made with, while
    // emptying a row puts a new object with the same id in its place. Gives -1 once the row is
    // gone.
    return this.state.locationSpecs.findIndex((candidate) => candidate.id === spec.id);
  }

  onLocationFocus(spec: LocationSpec): void {
    const index = this.indexOf(spec);
    if (index >= 0) this.props.onActiveLocationChange(index);
  }

  onOverlayClose(location: LocationRecord | null, spec: LocationSpec): void {
    const index = this.indexOf(spec);
    // Closing without a choice reports null and changes nothing.
    if (!location || index < 0) return;
    const locations = [...this.props.locations];
    locations[index] = location;
    // The specs are left alone on purpose: the picked location no longer matches the row's spec,
    // so the sync gives the row a new id and a fresh input that starts with the new label.
    this.props.onLocationsChange(locations);
  }

  onRemoveLocation(spec: LocationSpec): void {
    const index = this.indexOf(spec);
    if (index < 0) return;
    // A route keeps at least two rows. With [A, V, B], removing A gives [V, B]; with [A, B] it
    // gives [null, B].
    if (this.state.locationSpecs.length > 2) {
      this.changeLocations((specs, locations) => {
        specs.splice(index, 1);
        locations.splice(index, 1);
      });
      return;
    }
    // Two rows stay: the row is emptied, and its input takes the focus for a new place.
    const emptied: LocationSpec = { ...spec, location: null };
    // The emptied spec keeps its id and both lists hold null at this index, so the sync accepts it
    // and the row's input element stays.
    this.changeLocations((specs, locations) => {
      specs[index] = emptied;
      locations[index] = null;
    });
    // Waits until the current event and its update are through, then looks the input up by id, so
    // the focus lands on the emptied row.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.focusSpec(emptied);
    }, 0);
    this.timers.add(timer);
  }

  /**
   * Passed directly as a click handler, hence the arrow property with a bound `this`. Ids travel
   * with their specs, so React moves the inputs rather than recreating them.
   */
  readonly onReverse = (): void => {
    this.changeLocations((specs, locations) => {
      specs.reverse();
      locations.reverse();
    });
  };

  /** An empty row between the given one and the row above it. */
  onAddVia(spec: LocationSpec): void {
    const index = this.indexOf(spec);
    if (index < 0) return;
    this.changeLocations((specs, locations) => {
      // Inserting at the row's own index pushes that row down: on B in [A, B] the index is 1 and
      // the result is [A, null, B].
      specs.splice(index, 0, createLocationSpec(null));
      locations.splice(index, 0, null);
    });
  }

  onDraggingChange(isDragging: boolean): void {
    this.setState({ isDragging });
  }

  /**
   * `to` counts in the list after the row was taken out. Moving 0 to 2 in [A, V, B] first leaves
   * [V, B], then puts A at the end: [V, B, A].
   */
  onMoveLocation(from: number, to: number): void {
    this.changeLocations((specs, locations) => {
      const [spec] = specs.splice(from, 1);
      specs.splice(to, 0, spec);
      const [location] = locations.splice(from, 1);
      locations.splice(to, 0, location);
    });
  }

  changeLocations(change: LocationChange): void {
    // Copies, because state and props must not be changed in place.
    const specs = [...this.state.locationSpecs];
    const locations = [...this.props.locations];
    change(specs, locations);
    // Both updates belong in one render. If the new specs were rendered against the old locations,
    // the sync would replace each mismatched row: after reversing [A, V, B], the first and the
    // last.
    this.setState({ locationSpecs: specs });
    this.props.onLocationsChange(locations);
  }

  /**
   * Made once per id, so a row gets the same functions in every render. They hold the spec of
   * their first render, which is enough because the methods find the row by its id.
   */
  private handlersOf(spec: LocationSpec): SpecHandlers {
    let handlers = this.handlers.get(spec.id);
    if (!handlers) {
      handlers = {
        onFocus: () => this.onLocationFocus(spec),
        onOverlayClose: (location) => this.onOverlayClose(location, spec),
        onRemove: () => this.onRemoveLocation(spec),
        onAddVia: () => this.onAddVia(spec),
      };
      this.handlers.set(spec.id, handlers);
    }
    return handlers;
  }

  /**
   * Cached because React treats a new ref function as a change and would call the old one with
   * null and the new one with the input on every render.
   */
  private inputRef(spec: LocationSpec): (input: HereLocationInputRow | null) => void {
    let ref = this.inputRefs.get(spec.id);
    if (!ref) {
      ref = (input) => {
        if (input) this.inputs.set(spec.id, input);
        else this.inputs.delete(spec.id);
      };
      this.inputRefs.set(spec.id, ref);
    }
    return ref;
  }

  renderLocationRow(spec: LocationSpec, index: number): ReactNode {
    const { activeLocationIndex, fetchHereSuggestions, fetchKalvoraPoiSuggestions } = this.props;
    const { isDragging, locationSpecs } = this.state;
    const count = locationSpecs.length;
    const isFirst = index === 0;
    const isLast = index === count - 1;
    let icon: ReactNode;
    let placeholderKey: string;
    // Tested before isLast, so a lone row counts as the start.
    if (isFirst) {
      icon = <RouteStartIcon className="RouteLocationForm-startIcon" size={16} />;
      placeholderKey = 'RouteLocationForm_chooseStart';
    } else if (!isLast) {
      icon = <ViaLocationIcon className="RouteLocationForm-viaIcon" size={16} />;
      placeholderKey = 'RouteLocationForm_chooseVia';
    } else {
      icon = <DestinationPinIcon className="RouteLocationForm-destinationIcon" size={20} />;
      placeholderKey = 'RouteLocationForm_chooseDestination';
    }
    const handlers = this.handlersOf(spec);
    const isEmpty = !spec.location;
    const left = (
      <>
        {!isFirst && <WaypointDotsIcon className={classNames('RouteLocationForm-waypointDots', isDragging && 'isHidden')} size={18} />}
        <div className="RouteLocationForm-dragKnob" onMouseDown={this.rowDragger.onMouseDown} onTouchStart={this.rowDragger.onTouchStart}>
          {icon}
        </div>
      </>
    );
    // An empty start or destination has nothing to remove, while an empty via can still be taken
    // out. The plus button adds above its row, which is why the first row has no separator.
    const right = (
      <>
        {!((isFirst || isLast) && isEmpty) && <ToolbarButton className="RouteLocationForm-removeLocation" icon={<RemoveIcon />} onClick={handlers.onRemove} />}
        {!isFirst && !isDragging && (
          <div className="RouteLocationForm-separator">
            {count < maxRouteLocations && (
              <Button className="RouteLocationForm-addVia" icon={<PlusIcon size={14} />} onClick={handlers.onAddVia}>
                <span className="RouteLocationForm-tapExtension" />
              </Button>
            )}
          </div>
        )}
      </>
    );
    // The key ties the input to the spec id: a moved row keeps its input, a new id mounts another.
    // Only the active row uses placeholderText, whose wording can offer a click on the map.
    return (
      <HereLocationInputRow
        key={spec.id}
        ref={this.inputRef(spec)}
        className={classNames('RouteLocationForm-locationRow', isTouchDevice && 'isTouchDevice')}
        location={shownLocation(spec.location)}
        placeholder={index === activeLocationIndex ? placeholderText(placeholderKey) : translate(placeholderKey)}
        selectTextOnFocus
        fetchHereSuggestions={fetchHereSuggestions}
        fetchKalvoraPoiSuggestions={fetchKalvoraPoiSuggestions}
        onFocus={handlers.onFocus}
        onOverlayClose={handlers.onOverlayClose}
        leftChildren={left}
        rightChildren={right}
      />
    );
  }

  override render(): ReactNode {
    // onClose is used in the phone layout only; the other layout renders no close button.
    const { usePhoneLayout, onClose } = this.props;
    const reverseIcon = <ReverseRouteIcon size={20} />;
    const reverseTitle = translate('RouteLocationForm_reverse');
    return (
      <div className={classNames('RouteLocationForm', usePhoneLayout && 'isPhone')}>
        <div ref={this.containerRef} className="RouteLocationForm-locationRowContainer">
          {this.state.locationSpecs.map((spec, index) => this.renderLocationRow(spec, index))}
        </div>
        {usePhoneLayout ? (
          <div className="RouteLocationForm-rightButtons">
            <ToolbarButton className="RouteLocationForm-closeButton" icon="close" onClick={onClose} />
            <ToolbarButton className="RouteLocationForm-reverseButton" icon={reverseIcon} title={reverseTitle} onClick={this.onReverse} />
          </div>
        ) : (
          <ToolbarButton className="RouteLocationForm-reverseButton" icon={reverseIcon} title={reverseTitle} onClick={this.onReverse} />
        )}
      </div>
    );
  }
}
