// The location input of every place the user types: HERE suggestions followed by the own POI
// suggestions, or a typed coordinate. One request runs at a time; text typed meanwhile is asked
// for once more, with the latest text, when the running one has answered.
import { Component, createRef, type ReactNode } from 'react';
import type { HereAutosuggestResponse, PoiSuggestionResponse } from '../../core/documents/routerReplies';
import type { LocationRecord } from '../../core/geometry';
import { logError, logWarn } from '../../core/log';
import { isCancelledError } from '../../core/Task';
import { getLocationLabel } from '../../core/TextUtil';
import { LocationInputRow } from './LocationInputRow';
import {
  locationFromSuggestion,
  parseTypedCoordinate,
  preloadSuggestionTitles,
  renderSuggestion,
  suggestionLabel,
  type LocationSuggestion,
} from './locationSuggestions';

export type FetchHereSuggestions = (text: string) => Promise<HereAutosuggestResponse>;
export type FetchPoiSuggestions = (text: string) => Promise<PoiSuggestionResponse>;

export interface HereLocationInputRowProps {
  className?: string;
  disabled?: boolean;
  inputClassName?: string;
  location: LocationRecord | null;
  placeholder?: string;
  selectTextOnFocus?: boolean;
  showLogo?: boolean;
  leftChildren?: ReactNode;
  rightChildren?: ReactNode;
  onFocus?: () => void;
  fetchHereSuggestions: FetchHereSuggestions;
  /** None where the own POI service is not available (the routing widget). */
  fetchKalvoraPoiSuggestions?: FetchPoiSuggestions;
  /** Every suggestion taken into the input, also one highlighted by the arrow keys. */
  onLocationSelect?: (location: LocationRecord) => void;
  /** The list closed: with the chosen place, or null when nothing was chosen. */
  onOverlayClose?: (location: LocationRecord | null) => void;
}

interface HereLocationInputRowState {
  prevLocation: LocationRecord | null;
  locationText: string;
  items: LocationSuggestion[];
  hasError: boolean;
}

function startRequest<T>(fetch: (text: string) => Promise<T>, text: string): Promise<T> {
  try {
    return fetch(text);
  } catch (error) {
    return Promise.reject(error);
  }
}

export class HereLocationInputRow extends Component<HereLocationInputRowProps, HereLocationInputRowState> {
  isOverlayOpen = false;
  requestIsRunning = false;
  needsFollowup = false;
  /** The label of the suggestion chosen last; typing it again asks nothing. */
  selectedItemText: string | null = null;
  private readonly rowRef = createRef<LocationInputRow<LocationSuggestion>>();
  /** The text as typed, ahead of the state while a change is being applied. */
  private text: string;
  private isUnmounted = false;

  constructor(props: HereLocationInputRowProps) {
    super(props);
    const locationText = props.location ? getLocationLabel(props.location) : '';
    this.text = locationText;
    this.state = { prevLocation: props.location, locationText, items: [], hasError: false };
  }

  static getDerivedStateFromProps(props: HereLocationInputRowProps, state: HereLocationInputRowState): Partial<HereLocationInputRowState> | null {
    const { location } = props;
    if (location === state.prevLocation) return null;
    if (!location) return { prevLocation: location, locationText: '', items: [] };
    return { prevLocation: location, locationText: getLocationLabel(location) };
  }

  override componentDidMount(): void {
    // With the list closed this only marks a follow-up: the first opening asks for the text.
    this.sendRequest();
  }

  override componentDidUpdate(_prevProps: HereLocationInputRowProps, prevState: HereLocationInputRowState): void {
    // Another place given: its text replaces what was typed.
    if (prevState.prevLocation !== this.state.prevLocation) this.text = this.state.locationText;
  }

  override componentWillUnmount(): void {
    this.isUnmounted = true;
  }

  focus(): void {
    this.rowRef.current?.focus();
  }

  readonly onTextChange = (text: string): void => {
    void preloadSuggestionTitles();
    if (text !== this.text) {
      this.text = text;
      this.setState({ locationText: text });
    }
    if (text !== this.selectedItemText) this.sendRequest();
  };

  readonly onOverlayOpen = (): void => {
    this.isOverlayOpen = true;
    if (this.needsFollowup || this.text !== this.selectedItemText) this.sendRequest();
  };

  readonly onOverlayClose = (item: LocationSuggestion | null): void => {
    this.isOverlayOpen = false;
    this.props.onOverlayClose?.(item ? locationFromSuggestion(item) : null);
  };

  readonly onItemSelect = (item: LocationSuggestion): void => {
    const label = suggestionLabel(item);
    this.selectedItemText = label;
    this.onTextChange(label);
    this.props.onLocationSelect?.(locationFromSuggestion(item));
  };

  sendRequest(): void {
    this.selectedItemText = null;
    if (this.requestIsRunning || !this.isOverlayOpen) {
      this.needsFollowup = true;
      return;
    }
    const text = this.text;
    const coordinate = parseTypedCoordinate(text);
    if (coordinate) {
      this.needsFollowup = false;
      // Offered at once, also over the error line of a failed request before.
      this.setState({ items: [coordinate], hasError: false });
      return;
    }
    this.requestIsRunning = true;
    this.needsFollowup = false;
    const { fetchHereSuggestions, fetchKalvoraPoiSuggestions } = this.props;
    const pois: Promise<PoiSuggestionResponse> = fetchKalvoraPoiSuggestions
      ? startRequest(fetchKalvoraPoiSuggestions, text).catch((error: unknown) => {
          if (!isCancelledError(error)) logWarn('Calling Kalvora POI API failed', error);
          return [];
        })
      : Promise.resolve([]);
    Promise.all([startRequest(fetchHereSuggestions, text), pois]).then(
      ([here, poiItems]) => {
        this.requestIsRunning = false;
        if (this.isUnmounted) return;
        this.setState({ items: [...here.items, ...poiItems], hasError: false });
        if (this.needsFollowup) this.sendRequest();
      },
      (error: unknown) => {
        this.requestIsRunning = false;
        if (isCancelledError(error)) return;
        logError('Geocoding failed', error);
        // A follow-up that waited is made on the next change or opening.
        if (!this.isUnmounted) this.setState({ hasError: true });
      },
    );
  }

  override render(): ReactNode {
    const { className, disabled, inputClassName, placeholder, selectTextOnFocus, showLogo, leftChildren, rightChildren, onFocus } = this.props;
    const { locationText, items, hasError } = this.state;
    return (
      <LocationInputRow<LocationSuggestion>
        ref={this.rowRef}
        className={className}
        inputClassName={inputClassName}
        disabled={disabled}
        text={locationText}
        placeholder={placeholder}
        items={items}
        hasError={hasError}
        selectTextOnFocus={selectTextOnFocus}
        showLogo={showLogo}
        leftChildren={leftChildren}
        rightChildren={rightChildren}
        itemRenderer={renderSuggestion}
        onFocus={onFocus}
        onTextChange={this.onTextChange}
        onOverlayOpen={this.onOverlayOpen}
        onOverlayClose={this.onOverlayClose}
        onItemSelect={this.onItemSelect}
      />
    );
  }
}
