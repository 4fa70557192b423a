// The views the sidebar and drawer presenters draw for each view type. Routing's, the map's and
// the information views' own sidebars and drawers take their slots here as they arrive; until
// then each slot keeps its placeholder.
import { placeholderViews, type PresenterViews } from '../views/presenterViews';
import { PhoneCameraSidebarStack } from '../views/cameras/PhoneCameraSidebarStack';
import { PhoneCongestionDetailSidebar } from '../views/congestion/PhoneCongestionDetailSidebar';
import { PhoneCongestionSidebar } from '../views/congestion/PhoneCongestionSidebar';

export const appPresenterViews: PresenterViews = {
  sidebars: {
    ...placeholderViews.sidebars,
    phoneCamera: PhoneCameraSidebarStack,
    phoneCongestion: PhoneCongestionSidebar,
    phoneCongestionDetail: PhoneCongestionDetailSidebar,
  },
  drawers: { ...placeholderViews.drawers },
};
