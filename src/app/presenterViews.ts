// The views the sidebar and drawer presenters draw for each view type. Routing's, the map's and
// the information views' own sidebars and drawers take their slots here as they arrive; until
// then each slot keeps its placeholder.
import { placeholderViews, type PresenterViews } from '../views/presenterViews';
import { LocationSearchSidebar } from '../routing/views/LocationSearchSidebar';
import { RoutingResultsDrawer } from '../routing/views/RoutingResultsDrawer';
import { RoutingSidebar } from '../routing/views/RoutingSidebar';

export const appPresenterViews: PresenterViews = {
  sidebars: { ...placeholderViews.sidebars, locationSearch: LocationSearchSidebar, route: RoutingSidebar },
  drawers: { ...placeholderViews.drawers, route: RoutingResultsDrawer },
};
