// Icons of the user location button and the compass.
import { SvgIcon, type AppIconProps } from '../SvgIcon';

const arrow = 'M18 2 2 9l7 2 2 7Z';

/** User location, not following: the navigation arrow outlined. */
export function UserLocationIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 20 20">
      <path fillRule="evenodd" d={arrow + 'M14.7 5.3 7.01 8.66l3.37.96.96 3.37Z'} />
    </SvgIcon>
  );
}

/** User location, following: the navigation arrow filled. */
export function UserLocationFollowIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 20 20">
      <path d={arrow} />
    </SvgIcon>
  );
}

/** User location, following tilted: a compass needle, its south half faint. */
export function UserLocationTiltedIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 18 18">
      <path d="M9 1l5 8H4Z" />
      <path opacity={0.4} d="M4 9h10l-5 8Z" />
    </SvgIcon>
  );
}

/** Compass button: a north arrow, turned and tilted with the map. */
export function CompassIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 20 20">
      <path d="M9 1h2v4H9Z" />
      <path d="M10 7l6 11-6-3-6 3Z" />
    </SvgIcon>
  );
}
