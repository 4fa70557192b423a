// The views the presenters draw for each view type. The presenters know only these slots; the
// composition root fills them (routing's and the map's views live above this folder) and hands
// them down through the context.
//
// Every view here is loaded on demand: a slot holds `lazySidebar` / `lazyDrawer` (src/views/
// viewFrames.tsx) of the view's dynamic import, with the frame it is drawn in, so that the view
// shows a spinner in that frame while its chunk loads and an error panel there when it cannot.
import { createContext, type ComponentType } from 'react';
import type { LayerId } from '../core/constants';
import { closeRouting, sidebarBack } from '../core/navigationSlice';
import type { LazyView } from './lazyView';
import type { PresentedDrawerProps, RenderMarkerGroupIcon, SidebarViewProps, TextSidebarProps } from './presenterTypes';
import type { DrawerFrameSpec, SidebarFrameSpec } from './viewFrames';

export type { TextSidebarProps } from './presenterTypes';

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

export type LayerGroupsDrawerProps = PresentedDrawerProps & { layerId?: LayerId; renderMarkerGroupIcon?: RenderMarkerGroupIcon };

/** The bottom drawer of each drawer view type but the marker drawer (the map gives that one). */
export interface DrawerViews {
  route: ComponentType<PresentedDrawerProps>;
  layerSelectorDrawer: ComponentType<PresentedDrawerProps>;
  layerGroupsDrawer: ComponentType<LayerGroupsDrawerProps>;
}

export interface PresenterViews {
  sidebars: SidebarViews;
  drawers: DrawerViews;
}

const auto = () => 'auto' as const;
const fullHeight = () => 'full-height' as const;
const autoOnPhone = (isPhone: boolean) => (isPhone ? 'auto' : 'full-height');
const infoPage: SidebarFrameSpec = { size: fullHeight, showWhenInactive: true, swipeBack: true, titlebar: 'withBack' };

/** The frame of each sidebar view. */
export const sidebarFrames: Record<Exclude<keyof SidebarViews, 'text'>, SidebarFrameSpec> = {
  locationSearch: { size: auto, hideButton: true },
  layerSelector: { size: auto },
  route: { size: auto, hideButton: true },
  routeDetail: { size: (isPhone) => (isPhone ? 'resizable-drawer' : 'auto'), swipeBack: true, titlebar: 'withBack' },
  phoneCamera: { size: fullHeight, showWhenInactive: true, titlebar: 'plain' },
  truck: { size: autoOnPhone, hideButton: true },
  roadwork: { size: autoOnPhone, hideButton: true },
  phoneCongestion: { size: fullHeight, titlebar: 'plain' },
  phoneCongestionDetail: { size: auto, titlebar: 'withBack' },
  info: { size: fullHeight, showWhenInactive: true, titlebar: 'plain' },
  legend: infoPage,
  faq: infoPage,
  faqEntry: infoPage,
  legal: infoPage,
  dataStatus: infoPage,
  alert: { size: () => 'full-screen', swipeBack: true, titlebar: 'withBack' },
};

/** The drawer of each drawer view. */
export const drawerFrames: Record<keyof DrawerViews, DrawerFrameSpec> = {
  route: { resizable: true, onClose: closeRouting },
  layerSelectorDrawer: { onClose: sidebarBack },
  layerGroupsDrawer: { onClose: sidebarBack },
};

/** The views of every slot, handed down by the composition root; without them the presenters draw nothing. */
export const PresenterViewsContext = createContext<PresenterViews | null>(null);

/** Loads the code of every view in the slots that is loaded on demand (tests draw them at once). */
export function preloadPresenterViews(views: PresenterViews): Promise<void> {
  const all = [...Object.values(views.sidebars), ...Object.values(views.drawers)] as Partial<LazyView<object>>[];
  return Promise.all(all.map((view) => view.preload?.())).then(() => undefined);
}
