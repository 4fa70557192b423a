// What an activated marker opens: the detail view of its type, for the popup or the drawer.
import type { ReactNode } from 'react';
import type { LayerId } from '../../core/constants';
import type { TrafficFeature } from '../../core/documents/trafficDocuments';
import type { WebSettings } from '../../core/documents/webSettings';
import type { Webcam } from '../../core/documents/cameraConfig';
import type { RootState } from '../../app/rootReducer';
import type { AppStore } from '../../app/store';
import { selectDocument } from '../../core/dataSlice';
import { registerReset } from '../../core/moduleState';
import { LazyCameraDetail, LazyCategoryMarkerDetail, LazyTrafficDetail } from '../../views/details/lazyDetails';
import type { DetailViewMode } from '../../views/details/detailView';
import { ImageTimestampProvider } from '../../views/details/ImageTimestampProvider';
import { SafeAreaBottomSpacer } from '../../views/Drawer';
import { showCameraInPhoneList } from '../../views/cameras/showCameraInPhoneList';

/** A marker feature as the map gives it (the store's own record where one exists). */
export interface MarkerFeature {
  id?: string | number;
  type?: string;
  geometry: { type: string; coordinates: number[] };
  properties: Record<string, unknown>;
}

export interface MarkerContentProps {
  mode: DetailViewMode;
  onResize: () => void;
  /** Only where the host has no close control of its own (the popup; the drawer has one). */
  onClose?: () => void;
}

export type MarkerContentRenderer = (props: MarkerContentProps) => ReactNode;

// One time stamp for every camera detail the map opens, made with the first one.
let cameraTimestampProvider: ImageTimestampProvider | null = null;

function getCameraTimestampProvider(webSettings: WebSettings): ImageTimestampProvider {
  cameraTimestampProvider ??= new ImageTimestampProvider(webSettings.webcams.imageRefreshInSeconds);
  return cameraTimestampProvider;
}

/** Forgets the shared camera time stamp (tests). */
export function resetCameraTimestampProvider(): void {
  cameraTimestampProvider = null;
}

registerReset(resetCameraTimestampProvider);

function findTrafficFeature(markerType: 'traffic' | 'roadwork', id: unknown, state: RootState): TrafficFeature | undefined {
  const collection = selectDocument(state, markerType === 'traffic' ? 'trafficFeatures' : 'roadworkFeatures');
  return collection?.features.find((feature) => feature.properties.id === id);
}

/** Starts loading the detail a marker of the type opens (a hovered marker is likely opened next). */
export function preloadMarkerContent(markerType: LayerId): void {
  const view = markerType === 'traffic' || markerType === 'roadwork' ? LazyTrafficDetail : markerType === 'camera' ? LazyCameraDetail : LazyCategoryMarkerDetail;
  void view.preload();
}

/** The content renderer of a marker type, with the state at activation. */
export function chooseMarkerContent(markerType: LayerId, feature: MarkerFeature, store: AppStore): MarkerContentRenderer {
  const state = store.getState();
  const showId = state.settings.debug;
  switch (markerType) {
    case 'traffic':
    case 'roadwork': {
      // The store's record keeps every property as the document gave it.
      const message = findTrafficFeature(markerType, feature.properties.id, state) ?? (feature as unknown as TrafficFeature);
      return ({ mode, onResize, onClose }) => (
        <LazyTrafficDetail mode={mode} feature={message} showId={showId} onResize={onResize} onClose={onClose} />
      );
    }
    case 'camera': {
      const webSettings = selectDocument(state, 'webSettings');
      if (!webSettings) return () => null;
      const camera = feature.properties as unknown as Webcam;
      const isPhone = state.settings.mode === 'phone';
      const listBaseUrl = isPhone
        ? undefined
        : (webSettings.basicUrls as unknown as Record<string, string | undefined>)['showCameraUrl_' + state.settings.lang];
      const timestampProvider = getCameraTimestampProvider(webSettings);
      const showInList = isPhone ? (shown: Webcam) => showCameraInPhoneList(shown, store) : undefined;
      return ({ mode, onClose }) => {
        const isDrawer = mode !== 'popup' && mode !== 'sidebar';
        return (
          <>
            <LazyCameraDetail
              hasInfoPadding
              camera={camera}
              imageBaseUrl={webSettings.webcams.imageUrl}
              wantedWidth={isDrawer ? window.innerWidth : undefined}
              wantedHeight={isDrawer ? 0.7 * window.innerHeight : undefined}
              timestampProvider={timestampProvider}
              onClose={onClose}
              onShowCameraInList={showInList}
              showCameraInListBaseUrl={listBaseUrl}
            />
            {isDrawer && <SafeAreaBottomSpacer />}
          </>
        );
      };
    }
    default:
      return ({ mode, onResize, onClose }) => (
        <LazyCategoryMarkerDetail
          mode={mode}
          layerId={markerType}
          featureId={feature.properties.id as number}
          showId={showId}
          onResize={onResize}
          onClose={onClose}
        />
      );
  }
}
