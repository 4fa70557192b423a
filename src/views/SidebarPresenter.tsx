/*
 * Turns the navigation view stack from the store into a pile of sidebars, of which the last entry
 * is the active one. The store feeds the stack in as props, each entry's type picks a component
 * from the context, and back or visibility changes return to the store as dispatched actions.
 * React runs the children's mount and update methods before the parent's, so the drawer report
 * made here overrides what the sidebars reported in the same commit.
 */
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { getInfoHtml, type InfoPageName } from '../core/infoPages';
import { setSidebarVisible, sidebarBack, type View } from '../core/navigationSlice';
import type { RootState } from '../app/rootReducer';
import { isTopViewDrawer } from '../core/selectors';
import { setActiveSidebarHeight } from '../core/mapPaddingInputs';
import { PresenterViewsContext, type PresenterViews } from './presenterViews';
import type { ActivateMarker, RenderMarkerGroupIcon } from './presenterTypes';

export interface SidebarPresenterProps {
  sidebarStack: readonly View[];
  isSidebarVisible: boolean;
  activeSidebarIsDrawer: boolean;
  getInfoHtml: (name: InfoPageName) => Promise<string>;
  sidebarBack: () => void;
  setSidebarVisible: (visible: boolean) => void;
  /**
   * This and activateMarker come from whoever renders the connected component, not from the store,
   * and are only passed on to the views that use them.
   */
  renderMarkerGroupIcon?: RenderMarkerGroupIcon;
  activateMarker?: ActivateMarker;
}

/**
 * These view types double as page names for getInfoHtml. The cast in renderView hides a mismatch
 * from the type checker, so an entry added here must also be a valid InfoPageName.
 */
const textViewTypes: readonly string[] = ['imprint', 'privacy', 'terms', 'licenses'];

/** One sidebar per entry of the view stack, the top one active. */
export class SidebarPresenterComponent extends Component<SidebarPresenterProps> {
  static override contextType = PresenterViewsContext;
  declare context: PresenterViews | null;

  override componentDidMount(): void {
    this.reportDrawer();
  }

  override componentDidUpdate(): void {
    this.reportDrawer();
  }

  // After the sidebars' own reports: with a drawer on top the map counts the drawer alone.
  private reportDrawer(): void {
    // The condition matters: without it, a height just reported by a plain sidebar would be
    // replaced by 0 after each update.
    if (this.props.activeSidebarIsDrawer) setActiveSidebarHeight(0, true);
  }

  renderView(view: View, index: number, isTop: boolean): ReactNode {
    const { activeSidebarIsDrawer, renderMarkerGroupIcon, activateMarker, isSidebarVisible } = this.props;
    const isActive = isTop;
    const views = this.context?.sidebars;
    // Without a context value nothing in the stack is drawn.
    if (!views) return null;
    switch (view.type) {
      case 'locationSearch':
        return <views.locationSearch key={index} isActive={isActive} />;
      case 'layerSelector':
        return <views.layerSelector key={index} isActive={isActive} renderMarkerGroupIcon={renderMarkerGroupIcon} />;
      case 'route':
        // Unlike the other views, this one is inactive even at the top of the stack while
        // activeSidebarIsDrawer is true.
        return <views.route key={index} isActive={isActive && !activeSidebarIsDrawer} />;
      case 'routeDetail':
        return <views.routeDetail key={index} isActive={isActive} />;
      case 'phoneCamera':
        return <views.phoneCamera key={index} isActive={isActive} activateMarker={activateMarker} />;
      case 'truck':
        return <views.truck key={index} isActive={isActive} />;
      case 'roadwork':
        return <views.roadwork key={index} isActive={isActive} renderMarkerGroupIcon={renderMarkerGroupIcon} />;
      case 'phoneCongestion':
        return <views.phoneCongestion key={index} isActive={isActive} />;
      case 'phoneCongestionDetail':
        return <views.phoneCongestionDetail key={index} isActive={isActive} />;
      case 'info':
        return <views.info key={index} isActive={isActive} />;
      case 'legend':
        return <views.legend key={index} isActive={isActive} />;
      case 'faq':
        return <views.faq key={index} isActive={isActive} />;
      case 'faqEntry':
        return <views.faqEntry key={index} isActive={isActive} />;
      case 'legal':
        return <views.legal key={index} isActive={isActive} />;
      case 'dataStatus':
        return <views.dataStatus key={index} isActive={isActive} />;
      case 'alert':
        return <views.alert key={index} isActive={isActive} />;
      default:
        if (textViewTypes.includes(view.type)) {
          const name = view.type as InfoPageName;
          return (
            <views.text
              key={index}
              isActive={isActive}
              isVisible={isSidebarVisible}
              showWhenInactive
              onBack={this.props.sidebarBack}
              setVisible={this.props.setSidebarVisible}
              getContentHtml={() => this.props.getInfoHtml(name)}
            />
          );
        }
        // Drawers (the drawer presenter shows them) and anything unknown.
        return null;
    }
  }

  override render(): ReactNode {
    const stack = this.props.sidebarStack;
    // With three entries, index 2 is active; an empty stack draws nothing. Keys are stack
    // positions, so pushing a view keeps the ones below mounted with their state.
    return <>{stack.map((view, index) => this.renderView(view, index, index === stack.length - 1))}</>;
  }
}

function mapStateToProps(state: RootState) {
  return {
    sidebarStack: state.navigation.sidebar.viewStack,
    isSidebarVisible: state.navigation.sidebar.visible,
    activeSidebarIsDrawer: isTopViewDrawer(state),
    getInfoHtml,
  };
}

/**
 * Both actions are bound to dispatch under their imported names, so the component must call them
 * through props; calling the import directly would dispatch nothing.
 */
export const SidebarPresenter = connect(mapStateToProps, { sidebarBack, setSidebarVisible })(SidebarPresenterComponent);
