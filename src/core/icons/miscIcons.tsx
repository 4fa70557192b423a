// The remaining app icons: fallback, alerts, information, lists, maps, contact and debugging.
import { SvgIcon, type AppIconProps } from '../SvgIcon';

/** Stands in for an unknown layer, category, means of transport or icon name. */
export function FallbackIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 10 10">
      <circle cx={5} cy={5} r={5} />
    </SvgIcon>
  );
}

/** Active alerts: a warning triangle. */
export function AlertIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path
        fillRule="evenodd"
        d="M12 2 23 21H1Zm-1 6v7h2V8Zm1 8.8a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 1 0 0-2.4Z"
      />
    </SvgIcon>
  );
}

/** Information: an i in a circle. */
export function InfoIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path
        fillRule="evenodd"
        d="M2 12a10 10 0 1 0 20 0 10 10 0 1 0-20 0Zm9-2h2v7h-2Zm1-4.3a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 1 0 0-2.6Z"
      />
    </SvgIcon>
  );
}

/** A list (the camera's place in the camera list). */
export function ListIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <circle cx={5} cy={6} r={1.5} />
      <circle cx={5} cy={12} r={1.5} />
      <circle cx={5} cy={18} r={1.5} />
      <path d="M9 5h12v2H9Zm0 6h12v2H9Zm0 6h12v2H9Z" />
    </SvgIcon>
  );
}

/** The map (map tab, a camera's link to the map): a folded map. */
export function MapIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M2 5l6-2v16l-6 2Zm7-2 6 2v16l-6-2Zm7 2 6-2v16l-6 2Z" />
    </SvgIcon>
  );
}

/** Telephone (freight village contact): a handset. */
export function TelephoneIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M3 5a16 16 0 0 0 16 16v-5A11 11 0 0 1 8 5Z" />
      <path d="M2 3h7.5v5H2Zm14 11.5h5V22h-5Z" />
    </SvgIcon>
  );
}

/** Freight village modality: a shipping container. */
export function FreightModalityIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path fillRule="evenodd" d="M2 7h20v13H2Zm4 2v9h1V9Zm4 0v9h1V9Zm4 0v9h1V9Zm4 0v9h1V9Z" />
      <path d="M11 3h2v3h-2Z" />
    </SvgIcon>
  );
}

/** Freight village loading tracks: rails on their sleepers. */
export function LoadingTracksIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M1 8h22v1.6H1Zm0 6.4h22V16H1Z" />
      <path d="M3 5h2v14H3Zm5 0h2v14H8Zm5 0h2v14h-2Zm5 0h2v14h-2Z" />
    </SvgIcon>
  );
}

/** The debug menu's button: a bug. */
export function DebugIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <circle cx={12} cy={6.5} r={3} />
      <ellipse cx={12} cy={14.5} rx={5} ry={6.5} />
      <path d="M2 9.2h5.5v1.6H2Zm14.5 0H22v1.6h-5.5ZM2 13.7h5v1.6H2Zm15 0h5v1.6h-5ZM2 18.2h5.5v1.6H2Zm14.5 0H22v1.6h-5.5Z" />
    </SvgIcon>
  );
}
