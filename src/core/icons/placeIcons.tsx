// Icons of the kinds of place a search suggests: regions, towns, post codes, houses, streets and
// crossings.
import { SvgIcon, type AppIconProps } from '../SvgIcon';

/** A region or country: a building with columns under a pediment. */
export function BuildingIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 20 20">
      <path d="M10 1 19 5.5V7H1V5.5Z" />
      <path d="M2.6 8h2.2v7H2.6Zm4.2 0H9v7H6.8Zm4.2 0h2.2v7H11Zm4.2 0h2.2v7h-2.2Z" />
      <path d="M1 16h18v3H1Z" />
    </SvgIcon>
  );
}

/** A town: houses of different heights side by side. */
export function CityIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 20 20" fillRule="evenodd">
      <path d="M1 19V8l4-3 4 3v11Zm2.5-8v2h3v-2Z" />
      <path d="M10 19V2h9v17Zm2.5-14v2h4V5Zm0 4v2h4V9Zm0 4v2h4v-2Z" />
    </SvgIcon>
  );
}

/** A post code: an envelope with a number field. */
export function PostCodeIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 20 20" fillRule="evenodd">
      <path d="M1 4h18v12H1Zm2 2v1.2l7 4.3 7-4.3V6Z" />
      <path d="M3 12.5h5V14H3Z" fill="white" />
    </SvgIcon>
  );
}

/** An address with a house number: a house with its door. */
export function HouseIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 20 20" fillRule="evenodd">
      <path d="M10 1.5 19 9h-2.5v9.5h-13V9H1Zm-1.6 11v6h3.2v-6Z" />
    </SvgIcon>
  );
}

/** A street: a road running into the distance with its centre line. */
export function StreetIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 20 20">
      <path d="M6 1h2L5 19H1Zm6 0h2l5 18h-4Z" />
      <path d="M9.2 2h1.6l.3 3H8.9Zm-.5 5.5h2.6l.4 4H8.3Zm-.7 6.5h4l.4 5H7.6Z" />
    </SvgIcon>
  );
}

/** A crossing: two roads meeting at right angles. */
export function CrossingIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 20 20" fillRule="evenodd">
      <path d="M7 1h6v6h6v6h-6v6H7v-6H1V7h6Zm2.2 2v2h1.6V3Zm0 12v2h1.6v-2ZM3 9.2v1.6h2V9.2Zm12 0v1.6h2V9.2Z" />
    </SvgIcon>
  );
}
