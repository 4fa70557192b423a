// The views the presenters draw for each view type. The presenters know only these slots; the
// composition root fills them (routing's and the map's views live above this folder) and hands
// them down through the context. Each slot holds its placeholder until its view exists.
import { createContext, type ComponentType } from 'react';
import type { LayerId } from '../core/constants';
import type { PresentedDrawerProps, RenderMarkerGroupIcon, SidebarViewProps } from './presenterTypes';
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
} from './viewPlaceholders';
import type { TextSidebarProps } from './info/TextSidebar';

/** The sidebar of each stacked view type (the text pages share one). */
export interface SidebarViews {
  locationSearch: ComponentType<SidebarViewProps>;
  layerSelector: ComponentType<SidebarViewProps>;
  route: ComponentType<SidebarViewProps>;
  routeDetail: ComponentType<SidebarViewProps>;
  phoneCamera: ComponentType<SidebarViewProps>;
  truck: ComponentType<SidebarViewProps>;
  roadwork: ComponentType<SidebarViewProps>;
  phoneCongestion: ComponentType<SidebarViewProps>;
  phoneCongestionDetail: ComponentType<SidebarViewProps>;
  info: ComponentType<SidebarViewProps>;
  legend: ComponentType<SidebarViewProps>;
  faq: ComponentType<SidebarViewProps>;
  faqEntry: ComponentType<SidebarViewProps>;
  legal: ComponentType<SidebarViewProps>;
  dataStatus: ComponentType<SidebarViewProps>;
  alert: ComponentType<SidebarViewProps>;
  text: ComponentType<TextSidebarProps>;
}

/** The bottom drawer of each drawer view type but the marker drawer (the map gives that one). */
export interface DrawerViews {
  route: ComponentType<PresentedDrawerProps>;
  layerSelectorDrawer: ComponentType<PresentedDrawerProps>;
  layerGroupsDrawer: ComponentType<PresentedDrawerProps & { layerId?: LayerId; renderMarkerGroupIcon?: RenderMarkerGroupIcon }>;
}

export interface PresenterViews {
  sidebars: SidebarViews;
  drawers: DrawerViews;
}

/** Every slot with its placeholder. */
export const placeholderViews: PresenterViews = {
  sidebars: {
    locationSearch: LocationSearchSidebar,
    layerSelector: LayerSelectorSidebar,
    route: RoutingSidebar,
    routeDetail: RouteDetailSidebar,
    phoneCamera: PhoneCameraSidebarStack,
    truck: TruckSidebar,
    roadwork: RoadworkSidebar,
    phoneCongestion: PhoneCongestionSidebar,
    phoneCongestionDetail: PhoneCongestionDetailSidebar,
    info: InfoSidebar,
    legend: LegendSidebar,
    faq: FaqSidebar,
    faqEntry: FaqEntrySidebar,
    legal: LegalSidebar,
    dataStatus: DataStatusSidebar,
    alert: AlertSidebar,
    text: TextSidebar,
  },
  drawers: {
    route: RoutingResultsDrawer,
    layerSelectorDrawer: LayerSelectorDrawer,
    layerGroupsDrawer: LayerGroupsDrawer,
  },
};

export const PresenterViewsContext = createContext<PresenterViews>(placeholderViews);
