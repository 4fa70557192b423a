// A text input with a list of suggestions below it, chosen by pointer or keyboard. It keeps no
// text of its own: the owner gives the text and the items and hears of every change.
import { Component, createRef, type ChangeEvent, type FocusEvent, type KeyboardEvent, type ReactNode } from 'react';
import { Classes } from '@blueprintjs/core';
import { classNames } from '../../core/classNames';
import { lazyView } from '../../views/lazyView';
import { Toolbar } from '../../views/Toolbar';
import type { SuggestionEntry, SuggestionListProps } from './SuggestionList';
import './LocationInputRow.css';

/**
 * SuggestionList gives this module nothing but types through its ordinary import, so the list's
 * code is fetched only by this dynamic import. A value import from it at the top would load the
 * list together with the input.
 */
const LazySuggestionList = lazyView<SuggestionListProps>(() => import('./SuggestionList').then((module) => module.SuggestionList), 'SuggestionList');

/** Loads the suggestion list's code ahead (an input's first focus does). */
export function preloadSuggestionList(): Promise<void> {
  return LazySuggestionList.preload();
}

export interface LocationInputRowProps<T> {
  className?: string;
  inputClassName?: string;
  disabled?: boolean;
  text: string;
  placeholder?: string;
  /** A new list object resets the highlighted item. */
  items?: readonly T[] | null;
  /** The list shows one disabled line saying that the service is unavailable. */
  hasError?: boolean;
  selectTextOnFocus?: boolean;
  showLogo?: boolean;
  leftChildren?: ReactNode;
  rightChildren?: ReactNode;
  itemRenderer: (item: T, index: number) => SuggestionEntry;
  onFocus?: () => void;
  onTextChange: (text: string) => void;
  onOverlayOpen: () => void;
  onOverlayClose: (item: T | null) => void;
  onItemSelect: (item: T, index: number) => void;
}

/**
 * prevItems exists only to notice a new list by comparison. isOverlayOpen says that the list may
 * show, not that it does: with no items and no error nothing is drawn. activeItemIndex is -1 while
 * nothing is highlighted.
 */
interface LocationInputRowState<T> {
  prevItems: readonly T[] | null | undefined;
  hasFocus: boolean;
  isOverlayOpen: boolean;
  activeItemIndex: number;
}

/** The product's badge, at the left of the main search row on phones. */
function SearchLogo() {
  return (
    <svg className="LocationInputRow-logo" viewBox="0 0 28 28" width={28} height={28} role="img" aria-label="Kalvora">
      <circle cx="14" cy="14" r="11" fill="#0098D9" />
      <path d="M9 8v12M9 14l7-6M9 14l7 6" stroke="#fff" strokeWidth="2.4" fill="none" strokeLinecap="round" />
    </svg>
  );
}

export class LocationInputRow<T> extends Component<LocationInputRowProps<T>, LocationInputRowState<T>> {
  private readonly inputRef = createRef<HTMLInputElement>();
  /**
   * Mirrors whether the document listeners are attached, so listenOutside can be called after
   * every update without adding or removing them twice.
   */
  private isListening = false;

  constructor(props: LocationInputRowProps<T>) {
    super(props);
    this.state = { prevItems: props.items, hasFocus: false, isOverlayOpen: false, activeItemIndex: -1 };
  }

  /**
   * Lists are compared by identity. An owner that builds a new array on each render would lose the
   * highlight each time, so the same object has to be passed until the suggestions really change.
   */
  static getDerivedStateFromProps<T>(props: LocationInputRowProps<T>, state: LocationInputRowState<T>): Partial<LocationInputRowState<T>> | null {
    if (props.items === state.prevItems) return null;
    return { prevItems: props.items, activeItemIndex: -1 };
  }

  override componentDidUpdate(): void {
    this.listenOutside(this.state.isOverlayOpen);
  }

  override componentWillUnmount(): void {
    this.listenOutside(false);
  }

  /**
   * Where the input did not have the focus yet, this also opens the list, because the focus event
   * runs onInputFocus.
   */
  focus(): void {
    this.inputRef.current?.focus();
  }

  private getItems(): readonly T[] {
    return this.props.items ?? [];
  }

  /** Items the user can move through: an open list without the error line. */
  private getShownItems(): readonly T[] {
    return this.state.isOverlayOpen && !this.props.hasError ? this.getItems() : [];
  }

  /**
   * Finds the row through the class name that render puts on the Toolbar, so the two must stay the
   * same. Without a root, onDocumentPointerDown takes every press as one outside.
   */
  private rootElement(): Element | null {
    return this.inputRef.current?.closest('.LocationInputRow') ?? null;
  }

  private listenOutside(listen: boolean): void {
    if (listen === this.isListening) return;
    this.isListening = listen;
    const method = listen ? document.addEventListener : document.removeEventListener;
    // The listeners sit in the capture phase, so a handler further down that stops propagation
    // cannot hide a press from the row. Removal needs the same flag and the same function object,
    // which is why the handler is a field. The method is taken off document and therefore needs it
    // back as its receiver.
    method.call(document, 'mousedown', this.onDocumentPointerDown, true);
    method.call(document, 'touchstart', this.onDocumentPointerDown, true);
  }

  // A press anywhere outside the row: the list closes with the highlighted item, if any.
  private readonly onDocumentPointerDown = (event: Event): void => {
    const root = this.rootElement();
    if (root && event.target instanceof Node && root.contains(event.target)) return;
    this.onOverlayClose();
  };

  readonly onInputFocus = (): void => {
    void preloadSuggestionList();
    this.setState({ hasFocus: true, isOverlayOpen: true });
    if (this.props.selectTextOnFocus) this.inputRef.current?.select();
    this.props.onOverlayOpen();
    this.props.onFocus?.();
  };

  readonly onInputBlur = (event: FocusEvent<HTMLInputElement>): void => {
    this.setState({ hasFocus: false });
    // Focus moved on to another field (the tab key): as a press outside.
    const next = event.relatedTarget;
    const root = this.rootElement();
    // A blur without a new target, such as the one closeOverlay causes itself, has a null
    // relatedTarget and leaves the list alone. Moving to a button inside the row does not close it
    // either.
    if (next instanceof Node && root && !root.contains(next)) this.onOverlayClose();
  };

  readonly onInputKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    const items = this.getShownItems();
    switch (event.key) {
      case 'Escape':
        // Escape drops the highlight: the owner gets null even when the arrow keys had already put
        // a suggestion into the input.
        this.closeOverlay(null);
        break;
      case 'ArrowUp':
      case 'ArrowDown': {
        if (items.length === 0) return;
        // Keeps the arrow keys from moving the caret to the start or end of the text.
        event.preventDefault();
        const current = this.state.activeItemIndex;
        let index: number;
        // Both directions wrap around. With 3 items, up goes from -1 or 0 to 2 and down goes from
        // 2 to 0; from -1, down lands on 0.
        if (event.key === 'ArrowUp') index = current <= 0 ? items.length - 1 : current - 1;
        else index = current + 1 >= items.length ? 0 : current + 1;
        this.setState({ activeItemIndex: index });
        // Moving the highlight already selects the item for the owner while the list stays open.
        // The owner must not answer with a new items array, or the highlight would jump back to
        // -1.
        this.props.onItemSelect(items[index], index);
        break;
      }
      case 'Enter': {
        if (items.length === 0) return;
        event.preventDefault();
        // Enter without a highlight takes the first item. With no items shown, the key was left to
        // its default above.
        const index = this.state.activeItemIndex >= 0 && this.state.activeItemIndex < items.length ? this.state.activeItemIndex : 0;
        this.closeOverlay(items[index]);
        this.props.onItemSelect(items[index], index);
        break;
      }
      default:
    }
  };

  readonly onInputChange = (event: ChangeEvent<HTMLInputElement>): void => {
    // The input is controlled: what was typed stays only if the owner passes it back as text.
    this.props.onTextChange(event.target.value);
  };

  /**
   * Same order as for Enter: the owner hears of the close with the item first, then of the
   * selection.
   */
  onItemClick(item: T, index: number): void {
    this.closeOverlay(item);
    this.props.onItemSelect(item, index);
  }

  readonly onOverlayClose = (): void => {
    const items = this.getItems();
    const { activeItemIndex } = this.state;
    // The index is checked against the current items, and under the error line nothing counts as
    // chosen, even if items from an earlier reply are still held.
    this.closeOverlay(!this.props.hasError && activeItemIndex >= 0 && activeItemIndex < items.length ? items[activeItemIndex] : null);
  };

  closeOverlay(item: T | null): void {
    this.inputRef.current?.blur();
    // With the list already closed only the blur takes effect, so the owner gets no further close
    // report.
    if (!this.state.isOverlayOpen) return;
    this.setState({ isOverlayOpen: false });
    // Detaches at once instead of waiting for componentDidUpdate, whose own call then finds
    // nothing left to do.
    this.listenOutside(false);
    this.props.onOverlayClose(item);
  }

  // A press inside the list keeps the focus in the input until the choice is made.
  private readonly onOverlayMouseDown = (event: { preventDefault(): void }): void => {
    event.preventDefault();
  };

  private renderOverlay(): ReactNode {
    const { hasError, itemRenderer } = this.props;
    const items = this.getItems();
    // The error line needs no items, so it is drawn for an empty list too; otherwise an empty list
    // draws no box at all.
    if (!this.state.isOverlayOpen || (!hasError && items.length === 0)) return null;
    return (
      <div className="LocationInputRow-overlay" onMouseDown={this.onOverlayMouseDown}>
        <LazySuggestionList
          hasError={hasError}
          entries={hasError ? [] : items.map((item, index) => itemRenderer(item, index))}
          activeIndex={this.state.activeItemIndex}
          onItemClick={(index) => this.onItemClick(items[index], index)}
        />
      </div>
    );
  }

  override render(): ReactNode {
    const { className, inputClassName, disabled, text, placeholder, showLogo, leftChildren, rightChildren } = this.props;
    return (
      <Toolbar className={classNames(className, 'LocationInputRow', this.state.hasFocus && 'hasFocus')}>
        {showLogo && <SearchLogo />}
        {leftChildren}
        <input
          ref={this.inputRef}
          className={classNames('LocationInputRow-input', inputClassName, Toolbar.STRETCH_CLASS, Classes.INPUT)}
          type="text"
          disabled={disabled}
          value={text}
          placeholder={placeholder}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onFocus={this.onInputFocus}
          onBlur={this.onInputBlur}
          onKeyDown={this.onInputKeyDown}
          onChange={this.onInputChange}
        />
        {rightChildren}
        {this.renderOverlay()}
      </Toolbar>
    );
  }
}
