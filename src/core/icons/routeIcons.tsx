// Icons of routing: the route itself, the location form and its rows.
import { SvgIcon, type AppIconProps } from '../SvgIcon';

/** Route: an arrow rising from the bottom and turning to the upper right, the straight way faint. */
export function RouteIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 32 32">
      <path opacity={0.4} d="M3 10.5 10.5 3 14 6.5 6.5 14Z" />
      <path d="M12 30V17.96l8.23-8.23-2.47-2.47L28 5.5l-1.76 10.24-2.47-2.47L17 20.04V30Z" />
    </SvgIcon>
  );
}

/** Reverse the route: up on the left, down on the right. */
export function ReverseRouteIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 32 32">
      <path d="M10 4l6 7h-4.5v17h-3V11H4Z" />
      <path d="M22 28l-6-7h4.5V4h3v17H28Z" />
    </SvgIcon>
  );
}

/** Start of the route: a ring. */
export function RouteStartIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 16 16">
      <path fillRule="evenodd" d="M2 8a6 6 0 1 0 12 0A6 6 0 1 0 2 8Zm2.5 0a3.5 3.5 0 1 0 7 0 3.5 3.5 0 1 0-7 0Z" />
    </SvgIcon>
  );
}

/** A via location: a small disc. */
export function ViaLocationIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 16 16">
      <circle cx={8} cy={8} r={3.5} />
    </SvgIcon>
  );
}

/** The dots between two location rows. */
export function WaypointDotsIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 18 18">
      <circle cx={9} cy={3} r={1.5} />
      <circle cx={9} cy={9} r={1.5} />
      <circle cx={9} cy={15} r={1.5} />
    </SvgIcon>
  );
}

/** Destination of the route: a flag on its pole. */
export function DestinationFlagIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M4 2h2v20H4Z" />
      <path d="M6 3h14l-3 4.5 3 4.5H6Z" />
    </SvgIcon>
  );
}

/** Centre the map on the route: the route's two ends inside the corners of a frame. */
export function CenterRouteIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M2 2h6v2H4v4H2Zm20 0v6h-2V4h-4V2ZM2 22v-6h2v4h4v2Zm20 0h-6v-2h4v-4h2Z" />
      <circle cx={8} cy={16} r={2.2} />
      <circle cx={16} cy={8} r={2.2} />
      <path d="M7.43 15.43l8-8 1.14 1.14-8 8Z" />
    </SvgIcon>
  );
}

/** Means of transport car (also the public-transport category car): a car seen from the front. */
export function CarIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path
        fillRule="evenodd"
        d="M6.5 5h11l2 6h-15Zm1.1 1.5-1.4 4h11.6l-1.4-4ZM3 11h18v7H3Zm3.5 2a1.5 1.5 0 1 0 0 3 1.5 1.5 0 1 0 0-3Zm11 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 1 0 0-3Z"
      />
      <path d="M4 18h3.5v3H4Zm12.5 0H20v3h-3.5Z" />
    </SvgIcon>
  );
}

/** Public-transport category "stay seated": a seat. */
export function StaySeatedIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M6.5 2h1a2 2 0 0 1 2 2v8H5V3.5A1.5 1.5 0 0 1 6.5 2ZM5 12h12.5a1.5 1.5 0 0 1 1.5 1.5v2H5ZM5 15.5h2.5V22H5Zm11.5 0H19V22h-2.5Z" />
    </SvgIcon>
  );
}
