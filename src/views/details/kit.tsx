// The shell widgets the detail views are built from, gathered in one place. Until the shell's
// widget kit is in the tree these are small stand-ins with the same names, properties and
// style classes.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { Button, OverlayToaster, Collapse, Drawer as BlueprintDrawer, type Toaster } from '@blueprintjs/core';
import { logInfo } from '../../core/log';
import { translate } from '../../core/i18n';

/**
 * Drops false, null, undefined and empty names before joining, so callers can write "condition &&
 * name" without leaving stray words in the class attribute.
 */
function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/**
 * WithGap is 0 and therefore falsy. Compare with ===, because a plain truth test would treat it
 * like no separator.
 */
export const ListItemSeparator = { WithGap: 0, Filled: 1 } as const;

/**
 * A row that counts as interactive as soon as it has a click handler. The separator comes in two
 * forms: true or WithGap adds an element after the children, while Filled adds a class to the row
 * itself. False or a missing value gives neither.
 */
export function ListItem(props: {
  className?: string;
  onClick?: (event: MouseEvent) => void;
  isActive?: boolean;
  showSeparator?: boolean | 0 | 1;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const { className, onClick, isActive, showSeparator, style, children } = props;
  const line = showSeparator === true || showSeparator === ListItemSeparator.WithGap;
  return (
    <div
      className={classes(
        'ListItem',
        className,
        onClick && 'isInteractive',
        isActive && 'isActive',
        showSeparator === ListItemSeparator.Filled && 'hasBottomLine',
      )}
      style={style}
      onClick={onClick}
    >
      {children}
      {line && <div className="ListItem-separator" />}
    </div>
  );
}

export function CloseButton({ onClick, className }: { onClick?: () => void; className?: string }) {
  return (
    <Button
      className={classes('ToolbarButton', 'CloseButton', className)}
      variant="minimal"
      icon="cross"
      aria-label={translate('common_close')}
      onClick={onClick}
    />
  );
}

/**
 * Holds no state of its own: the caller flips isActive in onClick, and the chevron follows on the
 * next render.
 */
export function ToggleInfoButton({ isActive, onClick }: { isActive?: boolean; isRound?: boolean; onClick?: () => void }) {
  return (
    <Button
      className="ToggleInfoButton"
      variant="minimal"
      icon={isActive ? 'chevron-up' : 'chevron-down'}
      onClick={onClick}
    />
  );
}

/**
 * Clicking the text writes debugData to the log. Without data there is no handler at all; null
 * still counts as data, since the test is for undefined alone.
 */
export function DebugText({ debugData, children }: { debugData?: unknown; children?: ReactNode }) {
  const onClick = debugData === undefined ? undefined : () => logInfo('Debug data:', debugData);
  return (
    <div className="DebugText" onClick={onClick}>
      {children}
    </div>
  );
}

/**
 * Children land directly in a tbody, so they have to be table rows such as LabeledListItem.
 */
export function LabeledList({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <table className={classes('LabeledList', className)}>
      <tbody>{children}</tbody>
    </table>
  );
}

/**
 * Renders a bare table row, which is valid markup inside LabeledList's tbody but not in a div.
 */
export function LabeledListItem({ label, content }: { label: ReactNode; content: ReactNode }) {
  return (
    <tr className="LabeledListItem">
      <th>{label}</th>
      <td>{content}</td>
    </tr>
  );
}

export interface Address {
  street?: string | null;
  zip?: string | null;
  city?: string | null;
}

/**
 * Shows up to two lines and leaves out an empty one. The zip appears just together with a city:
 * zip "12345" and city "Town" give "12345 Town", a city alone stands by itself, and a zip alone
 * gives no second line.
 */
export function AddressLabel({ address, className }: { address: Address; className?: string }) {
  const { street, zip, city } = address;
  const second = zip && city ? `${zip} ${city}` : city;
  return (
    <div className={classes('AddressLabel', className)}>
      {street && <div>{street}</div>}
      {second && <div>{second}</div>}
    </div>
  );
}

/**
 * freeCount is either a number of free places or a plain free/occupied flag. Null or undefined
 * means unknown and draws no badge, which is different from 0.
 */
export function FreeSlotsRow(props: { freeCount?: number | boolean | null; showOf?: boolean; label?: ReactNode; className?: string }) {
  const { freeCount, showOf, label, className } = props;
  let badge: ReactNode = null;
  if (typeof freeCount === 'number' || typeof freeCount === 'boolean') {
    // 0 and false both mean full. A truth test on freeCount would give the same answer here but
    // would also swallow the unknown case, so the type check above has to come first.
    const isFull = freeCount === 0 || freeCount === false;
    const text =
      typeof freeCount === 'number'
        ? translate('FreeSlotsRow_freeCount', freeCount)
        : translate(freeCount ? 'FreeSlotsRow_free' : 'FreeSlotsRow_occupied');
    badge = <span className={isFull ? 'FreeSlotsRow-badgeFull' : 'FreeSlotsRow-badgeFree'}>{text}</span>;
  }
  return (
    <div className={classes('FreeSlotsRow', className)}>
      {badge}
      {showOf && <span className="FreeSlotsRow-of">{translate('FreeSlotsRow_of')}</span>}
      {label != null && <span className="FreeSlotsRow-label">{label}</span>}
    </div>
  );
}

export function SafeAreaBottomSpacer() {
  return <div className="SafeAreaBottomSpacer" />;
}

/**
 * The elements a height function measures. They must already be laid out in the page, since their
 * rectangles are read.
 */
export interface MaxBodyHeightArgs {
  mainEl: HTMLElement;
  bodyEl: HTMLElement;
  footerEl?: HTMLElement | null;
}

/**
 * Lets the main element take about half the window: what lies above the body and the footer's
 * height come off that half. With an 800 px window, the body 60 px below the main element's top
 * and a 40 px footer, the result is 400 - 60 - 40 = 300. In small windows the floor of 100 keeps
 * the body from shrinking to nothing or going negative.
 */
export function getDefaultMaxBodyHeight({ mainEl, bodyEl, footerEl }: MaxBodyHeightArgs): number {
  const offset = bodyEl.getBoundingClientRect().top - mainEl.getBoundingClientRect().top;
  const footer = footerEl ? footerEl.getBoundingClientRect().height : 0;
  return Math.max(100, window.innerHeight / 2 - offset - footer);
}

/**
 * Head and footer are left out entirely when null or undefined, so no empty boxes take up space.
 * The body prop comes before the children, and both share one content element. The separator class
 * needs a head as well, as there would be nothing to separate from otherwise.
 */
export function ScrollPane(props: {
  className?: string;
  head?: ReactNode;
  body?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  showHeadBodySeparator?: boolean;
  getMaxBodyHeight?: (args: MaxBodyHeightArgs) => number;
}) {
  const { className, head, body, children, footer, showHeadBodySeparator } = props;
  return (
    <div className={classes('ScrollPane', className)}>
      {head != null && <div className="ScrollPane-head">{head}</div>}
      <div className={classes('ScrollPane-body', showHeadBodySeparator && head != null && 'hasSeparator')}>
        <div className="ScrollPane-bodyContent">
          {body}
          {children}
        </div>
      </div>
      {footer != null && <div className="ScrollPane-footer">{footer}</div>}
    </div>
  );
}

export { Collapse };

/**
 * Shared by all calls to appToaster.show. It stays null until the first message, so importing this
 * module creates no toaster.
 */
let toaster: Promise<Toaster> | null = null;

export const appToaster = {
  show(props: { message: ReactNode; intent?: 'success' | 'warning'; icon?: 'error' | 'tick' }) {
    // The promise is stored at once, not the finished toaster. Two calls in quick succession
    // therefore share one toaster instead of creating two.
    toaster ??= OverlayToaster.create();
    // show returns before the message is on screen; callers get nothing to wait for.
    void toaster.then((instance) => instance.show(props));
  },
};

/**
 * Wraps Blueprint's drawer as a bottom sheet that leaves the rest of the page usable: no backdrop,
 * no focus taken or held, and no closing on a click outside. Without a portal it is rendered where
 * it stands in the tree, so surrounding styles apply to it. The caller owns isOpen: onClose is a
 * request to set it to false, and onClosed follows once the closing transition has ended.
 */
export function Drawer(props: {
  isOpen: boolean;
  onClose?: () => void;
  onClosed?: () => void;
  head?: ReactNode;
  children?: ReactNode;
  addSafeAreaBottomSpacer?: boolean;
  className?: string;
}) {
  const { isOpen, onClose, onClosed, head, children, className } = props;
  return (
    <BlueprintDrawer
      className={classes('Drawer', className)}
      isOpen={isOpen}
      onClose={onClose}
      onClosed={onClosed}
      position="bottom"
      size="auto"
      usePortal={false}
      hasBackdrop={false}
      enforceFocus={false}
      autoFocus={false}
      canOutsideClickClose={false}
    >
      {head != null && <div className="Drawer-head">{head}</div>}
      {children != null && <div className="Drawer-body">{children}</div>}
    </BlueprintDrawer>
  );
}
