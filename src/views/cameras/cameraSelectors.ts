// What the camera browsers read from the store.
import type { RootState } from '../../app/rootReducer';
import { selectDocument } from '../../core/dataSlice';
import type { TextMessage } from '../../core/documents/trafficDocuments';
import { getMessages } from '../../core/selectors';

/** The camera messages; the type "camera" holds text messages only. */
export function getCameraMessages(state: RootState): readonly TextMessage[] | undefined {
  return getMessages(state, 'camera') as TextMessage[] | undefined;
}

/** The image settings of the web settings; absent while they are not loaded. */
export function getCameraImageSettings(state: RootState): { imageRefreshInSeconds?: number; imageBaseUrl?: string } {
  const webcams = selectDocument(state, 'webSettings')?.webcams;
  return { imageRefreshInSeconds: webcams?.imageRefreshInSeconds, imageBaseUrl: webcams?.imageUrl };
}
