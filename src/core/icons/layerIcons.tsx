// Icons of the layers, the map backgrounds and the tabs that show them.
import { SvgIcon, type AppIconProps } from '../SvgIcon';

/** Layer selection: three stacked sheets. */
export function LayersIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 32 32">
      <path d="M16 2l14 7.5L16 17 2 9.5Z" />
      <path d="M2 14l14 7.5L30 14v3l-14 7.5L2 17Z" />
      <path d="M2 20l14 7.5L30 20v3l-14 7.5L2 23Z" />
    </SvgIcon>
  );
}

/** Traffic layer (and the 3D background): a traffic light. */
export function TrafficIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path
        fillRule="evenodd"
        d="M10 2h4a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2h-4a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Zm2 2.3a2.2 2.2 0 1 0 0 4.4 2.2 2.2 0 1 0 0-4.4Zm0 5.5a2.2 2.2 0 1 0 0 4.4 2.2 2.2 0 1 0 0-4.4Zm0 5.5a2.2 2.2 0 1 0 0 4.4 2.2 2.2 0 1 0 0-4.4Z"
      />
    </SvgIcon>
  );
}

/** Roadworks: a traffic cone. */
export function RoadworkIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M10.5 2h3l1.32 5H9.18ZM8.38 10h7.24l.79 3H7.59ZM6.79 16h10.42l.79 3H6Z" />
      <path d="M3 19h18v3H3Z" />
    </SvgIcon>
  );
}

/** Congestion barometer: a gauge with its needle. */
export function CongestionIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M2 16a10 10 0 0 1 20 0h-3a7 7 0 0 0-14 0Z" />
      <circle cx={12} cy={16} r={2} />
      <path d="M11.2 15.25 12.8 16.75 18.5 9Z" />
    </SvgIcon>
  );
}

/** Car parking layer: a P cut out of a square. */
export function CarParkingIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path
        fillRule="evenodd"
        d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Zm4 4v10h2.5V7Zm2.5 0H14a3.5 3.5 0 0 1 0 7h-2.5v-2.2H14a1.3 1.3 0 0 0 0-2.6h-2.5Z"
      />
    </SvgIcon>
  );
}

/** Public-transport stop layer: the stop sign with its H on a pole. */
export function StopIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path
        fillRule="evenodd"
        d="M5.5 8a6.5 6.5 0 1 0 13 0 6.5 6.5 0 1 0-13 0ZM9 5h1.6v2.3h2.8V5H15v6h-1.6V8.7h-2.8V11H9Z"
      />
      <path d="M11 14.5h2V22h-2Z" />
    </SvgIcon>
  );
}

/** Truck parking layer: a truck from the side. */
export function TruckIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M1 5h14v10.5H1Z" />
      <path fillRule="evenodd" d="M16 8h4l3 4v3.5h-7Zm1.2 1.2V12h4.3l-2-2.8Z" />
      <circle cx={5} cy={18} r={2.2} />
      <circle cx={19} cy={18} r={2.2} />
    </SvgIcon>
  );
}

/** Camera layer and camera tab: a camera with its lens. */
export function CameraIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path
        fillRule="evenodd"
        d="M8 4h8v3h4a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2h4Zm-0.5 9.5a4.5 4.5 0 1 0 9 0 4.5 4.5 0 1 0-9 0Zm2 0a2.5 2.5 0 1 1 5 0 2.5 2.5 0 1 1-5 0Z"
      />
    </SvgIcon>
  );
}

/** Map background "simple": a plain map sheet with one road. */
export function SimpleBackgroundIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path fillRule="evenodd" d="M3 3h18v18H3Zm2 2v14h14V5Z" />
      <path d="M5 17 17 5h2v2L7 19H5Z" />
    </SvgIcon>
  );
}

/** Map background "terrain": mountains. */
export function TerrainIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M1 20 8 8l4 6 4-8 7 14Z" />
    </SvgIcon>
  );
}

/** Map background "satellite": a satellite with its two panels. */
export function SatelliteIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M2 9h6v6H2Zm14 0h6v6h-6ZM10 8h4v8h-4ZM8 11.5h8v1H8Z" />
    </SvgIcon>
  );
}

/** Map background "3D": the same drawing as the traffic layer. */
export const ThreeDBackgroundIcon = TrafficIcon;
