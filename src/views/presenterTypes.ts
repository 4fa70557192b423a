// What the presenters hand to the views they draw.
import type { ReactNode } from 'react';
import type { LayerId } from '../core/constants';

export type RenderMarkerGroupIcon = (layerId: LayerId, groupId: string, size: number) => ReactNode;
export type ActivateMarker = (markerType: LayerId, featureId: string | number, lngLat?: [number, number] | null) => void;

/** Every sidebar the sidebar presenter draws gets these. */
export interface SidebarViewProps {
  isActive: boolean;
  renderMarkerGroupIcon?: RenderMarkerGroupIcon;
  activateMarker?: ActivateMarker;
}

/** Every drawer the drawer presenter draws gets these. */
export interface PresentedDrawerProps {
  isOpen: boolean;
  onClosed: () => void;
}

/** The text pages (imprint, privacy, terms, licences) share one sidebar. */
export interface TextSidebarProps {
  isActive: boolean;
  isVisible: boolean;
  showWhenInactive: boolean;
  onBack: () => void;
  setVisible: (visible: boolean) => void;
  getContentHtml: () => Promise<string>;
}
