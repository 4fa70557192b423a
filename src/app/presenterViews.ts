// The views the sidebar and drawer presenters draw for each view type. Routing's, the map's and
// the information views' own sidebars and drawers take their slots here as they arrive; until
// then each slot keeps its placeholder.
import { placeholderViews, type PresenterViews } from '../views/presenterViews';
import {
  AlertSidebar,
  DataStatusSidebar,
  FaqEntrySidebar,
  FaqSidebar,
  InfoSidebar,
  LayerGroupsDrawer,
  LayerSelectorDrawer,
  LayerSelectorSidebar,
  LegalSidebar,
  LegendSidebar,
  LocationSearchSidebar,
  PhoneCameraSidebarStack,
  PhoneCongestionDetailSidebar,
  PhoneCongestionSidebar,
  RoadworkSidebar,
  RouteDetailSidebar,
  RoutingResultsDrawer,
  RoutingSidebar,
  TextSidebar,
  TruckSidebar,
} from './onDemandViews';

export const appPresenterViews: PresenterViews = {
  sidebars: {
    ...placeholderViews.sidebars,
    alert: AlertSidebar,
    locationSearch: LocationSearchSidebar,
    route: RoutingSidebar,
    phoneCamera: PhoneCameraSidebarStack,
    phoneCongestion: PhoneCongestionSidebar,
    phoneCongestionDetail: PhoneCongestionDetailSidebar,
    roadwork: RoadworkSidebar,
    truck: TruckSidebar,
    routeDetail: RouteDetailSidebar,
    layerSelector: LayerSelectorSidebar,
    info: InfoSidebar,
    legend: LegendSidebar,
    faq: FaqSidebar,
    faqEntry: FaqEntrySidebar,
    legal: LegalSidebar,
    dataStatus: DataStatusSidebar,
    text: TextSidebar,
  },
  drawers: { ...placeholderViews.drawers, route: RoutingResultsDrawer, layerSelectorDrawer: LayerSelectorDrawer, layerGroupsDrawer: LayerGroupsDrawer },
};
