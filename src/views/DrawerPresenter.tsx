import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { View } from '../core/navigationSlice';
import type { RootState } from '../app/rootReducer';
import { isTopViewDrawer, selectTopView } from '../core/selectors';
import { isShallowEqual } from '../core/utils';
import type { RenderMarkerGroupIcon } from './presenterTypes';
import { PresenterViewsContext, type PresenterViews } from './presenterViews';
import './DrawerPresenter.css';

export type RenderMarkerDrawer = (isOpen: boolean, onClosed: () => void) => ReactNode;

export interface DrawerPresenterProps {
  activeDrawer: View | null;
  renderMarkerDrawer?: RenderMarkerDrawer;
  renderMarkerGroupIcon?: RenderMarkerGroupIcon;
}

interface DrawerPresenterState {
  prevActiveDrawer: View | null;
  shownDrawer: View | null;
  /** The marker drawer renderer of the last drawing. */
  prevRenderMarkerDrawer: RenderMarkerDrawer | undefined;
}

const presentedTypes: readonly string[] = ['route', 'layerSelectorDrawer', 'layerGroupsDrawer', 'markerDrawer'];
const noop = () => {};

/** True when the entry gives no drawer at all, so that no closing of it will ever be reported. */
export function drawsNothing(view: View | null, renderMarkerDrawer: RenderMarkerDrawer | undefined): boolean {
  if (!view || !presentedTypes.includes(view.type)) return true;
  if (view.type !== 'markerDrawer') return false;
  const drawer = renderMarkerDrawer?.(false, noop);
  return drawer === undefined || drawer === null || drawer === false;
}

/** The bottom drawer of the top view, one at a time: the next opens once the last has closed. */
export class DrawerPresenterComponent extends Component<DrawerPresenterProps, DrawerPresenterState> {
  static override contextType = PresenterViewsContext;
  declare context: PresenterViews | null;

  constructor(props: DrawerPresenterProps) {
    super(props);
    this.state = { prevActiveDrawer: props.activeDrawer, shownDrawer: props.activeDrawer, prevRenderMarkerDrawer: props.renderMarkerDrawer };
  }

  static getDerivedStateFromProps(props: DrawerPresenterProps, state: DrawerPresenterState): Partial<DrawerPresenterState> | null {
    const { activeDrawer, renderMarkerDrawer } = props;
    let { prevActiveDrawer, shownDrawer } = state;
    if (!isShallowEqual(activeDrawer, prevActiveDrawer)) {
      prevActiveDrawer = activeDrawer;
      if (!shownDrawer) shownDrawer = activeDrawer;
    }
    // A closing entry that drew nothing, or draws nothing now (its renderer went), never reports
    // its closing; waiting for it would keep every later drawer shut.
    if (
      shownDrawer !== activeDrawer &&
      (drawsNothing(shownDrawer, state.prevRenderMarkerDrawer) || drawsNothing(shownDrawer, renderMarkerDrawer))
    ) {
      shownDrawer = activeDrawer;
    }
    if (prevActiveDrawer === state.prevActiveDrawer && shownDrawer === state.shownDrawer && renderMarkerDrawer === state.prevRenderMarkerDrawer) {
      return null;
    }
    return { prevActiveDrawer, shownDrawer, prevRenderMarkerDrawer: renderMarkerDrawer };
  }

  readonly onDrawerClosed = (): void => {
    this.setState({ shownDrawer: this.props.activeDrawer });
  };

  renderDrawer(view: View | null): ReactNode {
    if (!view) return null;
    // The very entry, not an equal one: a new top closes the current drawer first.
    const isOpen = view === this.props.activeDrawer;
    const onClosed = this.onDrawerClosed;
    const views = this.context?.drawers;
    if (!views) return null;
    switch (view.type) {
      case 'route':
        return <views.route isOpen={isOpen} onClosed={onClosed} />;
      case 'layerSelectorDrawer':
        return <views.layerSelectorDrawer isOpen={isOpen} onClosed={onClosed} />;
      case 'layerGroupsDrawer':
        return (
          <views.layerGroupsDrawer isOpen={isOpen} layerId={view.layerId} onClosed={onClosed} renderMarkerGroupIcon={this.props.renderMarkerGroupIcon} />
        );
      case 'markerDrawer':
        return this.props.renderMarkerDrawer?.(isOpen, onClosed) ?? null;
      default:
        return null;
    }
  }

  override render(): ReactNode {
    return <div className="DrawerPresenter">{this.renderDrawer(this.state.shownDrawer)}</div>;
  }
}

function mapStateToProps(state: RootState) {
  return { activeDrawer: isTopViewDrawer(state) ? selectTopView(state) : null };
}

export const DrawerPresenter = connect(mapStateToProps)(DrawerPresenterComponent);
