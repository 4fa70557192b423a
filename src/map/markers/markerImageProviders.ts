import { CameraMarkerImageProvider } from './CameraMarkerImageProvider';
import { EMobilityMarkerImageProvider } from './EMobilityMarkerImageProvider';
import type { MarkerImageProvider } from './MarkerImageProvider';
import type { MarkerType } from './markerIds';
import { ParkingMarkerImageProvider } from './ParkingMarkerImageProvider';
import { PoiMarkerImageProvider } from './PoiMarkerImageProvider';
import { StopMarkerImageProvider } from './StopMarkerImageProvider';
import { TrafficMarkerImageProvider } from './TrafficMarkerImageProvider';

/** One provider per marker type. */
export const markerImageProviders: Readonly<Record<MarkerType, MarkerImageProvider>> = {
  camera: new CameraMarkerImageProvider('camera-'),
  traffic: new TrafficMarkerImageProvider('traffic-', 'traffic'),
  roadwork: new TrafficMarkerImageProvider('roadwork-', 'roadwork'),
  eMobility: new EMobilityMarkerImageProvider('eMobility-'),
  stop: new StopMarkerImageProvider('stop-'),
  carparking: new ParkingMarkerImageProvider('carparking-', false),
  truck: new ParkingMarkerImageProvider('truck-', true),
  poi: new PoiMarkerImageProvider('poi-'),
};
