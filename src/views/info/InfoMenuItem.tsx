import { MobileMenuItem } from '../MobileMenuItem';

/** A row of the info and legal menus: its text and a chevron. */
export function InfoMenuItem({ className, text, onClick }: { className?: string; text: string; onClick: () => void }) {
  return (
    <MobileMenuItem className={className} showChevron onClick={() => onClick()}>
      <MobileMenuItem.Stretch>{text}</MobileMenuItem.Stretch>
    </MobileMenuItem>
  );
}
