// The detail views, each loaded on demand when a marker or list entry opens it. They are drawn
// inside a frame that is already there (a popup, a drawer), so the spinner and the error panel
// stand alone; a popup measures itself again once the detail is shown.
import type { ComponentProps } from 'react';
import { lazyView } from '../lazyView';
import type { CameraDetail as CameraDetailView } from './CameraDetail';
import type { CategoryMarkerDetail as CategoryMarkerDetailView } from './CategoryMarkerDetail';
import type { TrafficDetail as TrafficDetailView } from './TrafficDetail';

const resizeWhenShown = (props: { onResize?: () => void }) => props.onResize?.();

export const LazyTrafficDetail = lazyView<ComponentProps<typeof TrafficDetailView>>(
  () => import('./TrafficDetail').then((module) => module.TrafficDetail),
  'TrafficDetail',
  { onShown: resizeWhenShown },
);

export const LazyCameraDetail = lazyView<ComponentProps<typeof CameraDetailView>>(
  () => import('./CameraDetail').then((module) => module.CameraDetail),
  'CameraDetail',
);

export const LazyCategoryMarkerDetail = lazyView<ComponentProps<typeof CategoryMarkerDetailView>>(
  () => import('./CategoryMarkerDetail').then((module) => module.CategoryMarkerDetail),
  'CategoryMarkerDetail',
  { onShown: resizeWhenShown },
);
