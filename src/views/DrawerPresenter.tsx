import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { View } from '../core/navigationSlice';
import type { RootState } from '../core/rootReducer';
import { isTopViewDrawer, selectTopView } from '../core/selectors';
import { isShallowEqual } from '../core/utils';
import type { RenderMarkerGroupIcon } from './presenterTypes';
import { LayerGroupsDrawer, LayerSelectorDrawer, RoutingResultsDrawer } from './viewPlaceholders';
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
  constructor(props: DrawerPresenterProps) {
    super(props);
    this.state = { prevActiveDrawer: props.activeDrawer, shownDrawer: props.activeDrawer };
  }

  static getDerivedStateFromProps(props: DrawerPresenterProps, state: DrawerPresenterState): Partial<DrawerPresenterState> | null {
    if (isShallowEqual(props.activeDrawer, state.prevActiveDrawer)) return null;
    // A shown entry that draws nothing cannot report its closing; the new one takes its place.
    const isShowingNothing = drawsNothing(state.shownDrawer, props.renderMarkerDrawer);
    return { prevActiveDrawer: props.activeDrawer, shownDrawer: isShowingNothing ? props.activeDrawer : state.shownDrawer };
  }

  readonly onDrawerClosed = (): void => {
    this.setState({ shownDrawer: this.props.activeDrawer });
  };

  renderDrawer(view: View | null): ReactNode {
    if (!view) return null;
    // The very entry, not an equal one: a new top closes the current drawer first.
    const isOpen = view === this.props.activeDrawer;
    const onClosed = this.onDrawerClosed;
    switch (view.type) {
      case 'route':
        return <RoutingResultsDrawer isOpen={isOpen} onClosed={onClosed} />;
      case 'layerSelectorDrawer':
        return <LayerSelectorDrawer isOpen={isOpen} onClosed={onClosed} />;
      case 'layerGroupsDrawer':
        return (
          <LayerGroupsDrawer isOpen={isOpen} layerId={view.layerId} onClosed={onClosed} renderMarkerGroupIcon={this.props.renderMarkerGroupIcon} />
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
