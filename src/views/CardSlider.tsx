// A horizontal strip of cards showing one at a time, moved by swiping, flicking, tapping near an
// edge or with its previous and next buttons. The owner keeps the active card: the slider only
// asks for a change.
import { Component, createRef, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { Button } from '@blueprintjs/core';
import { ChevronLeftIcon, ChevronRightIcon } from '../core/icons/uiKitIcons';
import { classNames } from '../core/classNames';
import { isTouchDevice } from '../core/utils';
import { SwipeDetector, type SwipeState } from './swipe';
import './CardSlider.css';

/** Width of the edge buttons and tap zones, and what shows of a neighbour card. */
export const cardSliderButtonWidth = 44;
export const cardSliderCardGap = 2;
/** The last card is aligned to the right edge, so the previous one shows at the left. */
export const cardSliderLastCardShift = cardSliderButtonWidth + cardSliderCardGap;
/** Less horizontal movement than this is a tap. */
export const cardSliderTapLimit = 10;
/** More than this many px within `cardSliderFlickTime` ms is a flick, which moves one card. */
export const cardSliderFlickDistance = 20;
export const cardSliderFlickTime = 200;
/** A click this soon after a tap on an edge was that same tap, seen once more by the button. */
const tapClickWindow = 1000;

export interface CardSliderLayout {
  cardWidth: number;
  showPrevButton: boolean;
  showNextButton: boolean;
  /** How far the strip is moved to the left, px. */
  sliderOffset: number;
}

export function getCardSliderLayout(width: number, cardCount: number, activeCardIndex: number, swipeX: number | null): CardSliderLayout {
  const cardWidth = cardCount > 1 ? width - cardSliderCardGap - cardSliderButtonWidth : width;
  const showPrevButton = activeCardIndex > 0;
  const showNextButton = activeCardIndex < cardCount - 1;
  let sliderOffset = activeCardIndex * (cardWidth + cardSliderCardGap);
  if (showPrevButton && !showNextButton) sliderOffset -= cardSliderLastCardShift;
  sliderOffset -= swipeX ?? 0;
  return { cardWidth, showPrevButton, showNextButton, sliderOffset };
}

/** The end of a swipe as the slider reads it. */
export interface SwipeEnd {
  swipeX: number;
  /** Where the touch began, px from the slider's left edge. */
  startX: number;
  /** Milliseconds from the touch's start to its end. */
  duration: number;
}

export type SwipeDecision = { type: 'prev' } | { type: 'next' } | { type: 'move'; cards: number } | null;

/**
 * What a finished swipe does: a move by whole cards (rounded, halves upwards), else a tap on an
 * edge zone whose button shows, else a flick by one card.
 */
export function decideSwipeEnd({ swipeX, startX, duration }: SwipeEnd, width: number, layout: CardSliderLayout): SwipeDecision {
  const cards = -Math.floor(swipeX / layout.cardWidth + 0.5);
  if (cards !== 0) return { type: 'move', cards };
  const isTap = Math.abs(swipeX) < cardSliderTapLimit;
  if (isTap && startX < cardSliderButtonWidth && layout.showPrevButton) return { type: 'prev' };
  if (isTap && startX > width - cardSliderButtonWidth && layout.showNextButton) return { type: 'next' };
  if (Math.abs(swipeX) > cardSliderFlickDistance && duration < cardSliderFlickTime) {
    return { type: 'move', cards: swipeX > 0 ? -1 : 1 };
  }
  return null;
}

/** The wanted index inside the list: wrapped around its ends, or held at them. */
export function resolveCardIndex(index: number, cardCount: number, wrap: boolean): number {
  const last = cardCount - 1;
  if (index < 0) return wrap ? last : 0;
  if (index > last) return wrap ? 0 : last;
  return index;
}

export interface CardSliderProps<T> {
  className?: string;
  width: number;
  cards: readonly T[];
  activeCardIndex: number;
  renderCard: (item: T, index: number, style: CSSProperties, cardWidth: number, isActive: boolean) => ReactNode;
  onActiveCardChange: (index: number) => void;
}

interface CardSliderState {
  swipeX: number | null;
}

export class CardSlider<T> extends Component<CardSliderProps<T>, CardSliderState> {
  state: CardSliderState = { swipeX: null };
  private readonly rootRef = createRef<HTMLDivElement>();
  private readonly swipeDetector = new SwipeDetector({
    onSwipeMove: (swipe) => this.setState({ swipeX: swipe.swipeX }),
    onSwipeEnd: (swipe) => this.onSwipeEnd(swipe),
    onSwipeCancel: () => this.setState({ swipeX: null }),
  });
  /** When a tap on an edge zone last stepped; the button's click for that tap is then skipped. */
  private edgeTapTime = -Infinity;

  componentDidMount(): void {
    this.askForFirstCardIfPastEnd();
  }

  componentDidUpdate(): void {
    this.askForFirstCardIfPastEnd();
  }

  /** The list became shorter than the active index. */
  private askForFirstCardIfPastEnd(): void {
    const { cards, activeCardIndex, onActiveCardChange } = this.props;
    if (cards.length > 0 && activeCardIndex > cards.length - 1) onActiveCardChange(0);
  }

  readonly onPrev = (): void => this.fireActiveCardChange(this.props.activeCardIndex - 1, true);

  readonly onNext = (): void => this.fireActiveCardChange(this.props.activeCardIndex + 1, true);

  fireActiveCardChange(index: number, wrap: boolean): void {
    const { cards, activeCardIndex, onActiveCardChange } = this.props;
    if (cards.length === 0) return;
    const next = resolveCardIndex(index, cards.length, wrap);
    if (next !== activeCardIndex) onActiveCardChange(next);
  }

  getLayout(): CardSliderLayout {
    const { width, cards, activeCardIndex } = this.props;
    return getCardSliderLayout(width, cards.length, activeCardIndex, this.state.swipeX);
  }

  private onSwipeEnd(swipe: SwipeState): boolean {
    const left = this.rootRef.current?.getBoundingClientRect().left ?? 0;
    const layout = getCardSliderLayout(this.props.width, this.props.cards.length, this.props.activeCardIndex, null);
    const decision = decideSwipeEnd(
      { swipeX: swipe.swipeX, startX: swipe.startX - left, duration: Date.now() - swipe.startTime },
      this.props.width,
      layout,
    );
    this.setState({ swipeX: null });
    if (!decision) return false;
    if (decision.type === 'move') {
      this.fireActiveCardChange(this.props.activeCardIndex + decision.cards, false);
      return true;
    }
    // The edge button under the finger sees this tap as a click too; one tap is one step.
    this.edgeTapTime = Date.now();
    if (decision.type === 'prev') this.onPrev();
    else this.onNext();
    return false;
  }

  private readonly onButtonClick = (step: () => void): void => {
    if (Date.now() - this.edgeTapTime < tapClickWindow) {
      this.edgeTapTime = -Infinity;
      return;
    }
    step();
  };

  private readonly onTouchStart = (event: TouchEvent): void => this.swipeDetector.onTouchStart(event);
  private readonly onTouchMove = (event: TouchEvent): void => this.swipeDetector.onTouchMove(event);
  private readonly onTouchEnd = (event: TouchEvent): void => this.swipeDetector.onTouchEnd(event);
  private readonly onTouchCancel = (): void => {
    this.swipeDetector.cancelSwipe();
    this.setState({ swipeX: null });
  };

  render() {
    const { className, width, cards, activeCardIndex, renderCard } = this.props;
    const { swipeX } = this.state;
    const layout = this.getLayout();
    const cardStyle: CSSProperties = { flex: `0 0 ${layout.cardWidth}px`, marginRight: cardSliderCardGap };
    return (
      <div
        ref={this.rootRef}
        className={classNames('CardSlider', className, isTouchDevice && 'isTouchDevice')}
        style={{ width }}
        onTouchStart={this.onTouchStart}
        onTouchMove={this.onTouchMove}
        onTouchEnd={this.onTouchEnd}
        onTouchCancel={this.onTouchCancel}
      >
        <div
          className={classNames('CardSlider-slider', !swipeX && 'hasSwipeTransition')}
          style={{ transform: `translateX(${-layout.sliderOffset}px)` }}
        >
          {cards.map((card, index) => renderCard(card, index, cardStyle, layout.cardWidth, index === activeCardIndex))}
        </div>
        {cards.length > 1 && (
          <>
            <Button
              className="CardSlider-prevButton"
              variant="minimal"
              icon={<ChevronLeftIcon size={24} />}
              style={{ width: cardSliderButtonWidth, left: layout.showPrevButton ? 0 : -cardSliderButtonWidth }}
              onClick={() => this.onButtonClick(this.onPrev)}
            />
            <Button
              className="CardSlider-nextButton"
              variant="minimal"
              icon={<ChevronRightIcon size={24} />}
              style={{ width: cardSliderButtonWidth, right: layout.showNextButton ? 0 : -cardSliderButtonWidth }}
              onClick={() => this.onButtonClick(this.onNext)}
            />
          </>
        )}
      </div>
    );
  }
}
