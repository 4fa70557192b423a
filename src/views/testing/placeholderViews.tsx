// The placeholder set of views for the presenters' own tests, every slot in its real frame.
import { lazyView } from '../lazyView';
import type { PresentedDrawerProps, SidebarViewProps, TextSidebarProps } from '../presenterTypes';
import { drawerFrames, sidebarFrames, type DrawerViews, type LayerGroupsDrawerProps, type PresenterViews, type SidebarViews } from '../presenterViews';
import { Sidebar } from '../Sidebar';
import { lazyDrawer, lazySidebar, loadingFrameClass } from '../viewFrames';

/**
 * The relative path resolves to the `viewPlaceholders` beside this module in the testing folder,
 * not to the one of the same name in src/views. Each slot calls this in its own loader, but the
 * module is evaluated only once, so they all share it.
 */
const loadPlaceholders = () => import('./viewPlaceholders');

/**
 * 'text' is excluded because its view takes its visibility and way back from its props instead of
 * the store, so it gets its own frame below.
 */
function placeholderSidebar(type: Exclude<keyof SidebarViews, 'text'>, name: string) {
  const spec = sidebarFrames[type];
  // The same `spec` goes to the loading frame and to the loaded placeholder, so size, swipe and
  // hide button stay the same when one replaces the other.
  return lazySidebar<SidebarViewProps>(() => loadPlaceholders().then((module) => module.createSidebarPlaceholder(name, spec)), name, spec);
}

/**
 * `P` lets a slot declare wider props than the common ones, as `layerGroupsDrawer` does; the
 * placeholder shows a `layerId` if it is given one.
 */
function placeholderDrawer<P extends PresentedDrawerProps>(type: keyof DrawerViews, name: string) {
  const spec = drawerFrames[type];
  return lazyDrawer<P>(() => loadPlaceholders().then((module) => module.createDrawerPlaceholder(name, spec)), name, spec);
}

/**
 * The frame passes on the same size, visibility and swipe props as the `TextSidebar` placeholder
 * itself. Keep the two in step, or the sidebar changes its behaviour once loading ends.
 */
const placeholderTextSidebar = lazyView<TextSidebarProps>(() => loadPlaceholders().then((module) => module.TextSidebar), 'TextSidebar', {
  frame: (props, content) => (
    <Sidebar
      className={loadingFrameClass}
      size="full-height"
      isActive={props.isActive}
      isVisible={props.isVisible}
      showWhenInactive={props.showWhenInactive}
      onSwipeBack={props.onBack}
    >
      {content}
    </Sidebar>
  ),
});

/** Every slot with its placeholder. */
export const placeholderViews: PresenterViews = {
  sidebars: {
    locationSearch: placeholderSidebar('locationSearch', 'LocationSearchSidebar'),
    layerSelector: placeholderSidebar('layerSelector', 'LayerSelectorSidebar'),
    route: placeholderSidebar('route', 'RoutingSidebar'),
    routeDetail: placeholderSidebar('routeDetail', 'RouteDetailSidebar'),
    phoneCamera: placeholderSidebar('phoneCamera', 'PhoneCameraSidebarStack'),
    truck: placeholderSidebar('truck', 'TruckSidebar'),
    roadwork: placeholderSidebar('roadwork', 'RoadworkSidebar'),
    phoneCongestion: placeholderSidebar('phoneCongestion', 'PhoneCongestionSidebar'),
    phoneCongestionDetail: placeholderSidebar('phoneCongestionDetail', 'PhoneCongestionDetailSidebar'),
    info: placeholderSidebar('info', 'InfoSidebar'),
    legend: placeholderSidebar('legend', 'LegendSidebar'),
    faq: placeholderSidebar('faq', 'FaqSidebar'),
    faqEntry: placeholderSidebar('faqEntry', 'FaqEntrySidebar'),
    legal: placeholderSidebar('legal', 'LegalSidebar'),
    dataStatus: placeholderSidebar('dataStatus', 'DataStatusSidebar'),
    alert: placeholderSidebar('alert', 'AlertSidebar'),
    text: placeholderTextSidebar,
  },
  drawers: {
    route: placeholderDrawer('route', 'RoutingResultsDrawer'),
    layerSelectorDrawer: placeholderDrawer('layerSelectorDrawer', 'LayerSelectorDrawer'),
    layerGroupsDrawer: placeholderDrawer<LayerGroupsDrawerProps>('layerGroupsDrawer', 'LayerGroupsDrawer'),
  },
};
