/*
 * Lays out a toolbar row from an optional back button and an inline SVG word mark, with no state,
 * so that the props alone decide what is shown.
 */
import { translate } from '../core/i18n';
import { classNames } from '../core/classNames';
import { Toolbar, ToolbarButton } from './Toolbar';
import './PhoneSidebarTitlebar.css';
import { kitIcon } from '../core/icons/uiKitIcons';

/** The product's word mark. */
function ProductLogo() {
  // Width and height equal the view box, so one drawing unit is one CSS pixel; change them
  // together to keep the proportions.
  return (
    <svg className="PhoneSidebarTitlebar-logo" viewBox="0 0 120 28" width={120} height={28} role="img" aria-label="Kalvora">
      <circle cx="14" cy="14" r="11" fill="#0098D9" />
      <path d="M9 8v12M9 14l7-6M9 14l7 6" stroke="#fff" strokeWidth="2.4" fill="none" strokeLinecap="round" />
      <text x="32" y="20" fontSize="17" fontWeight="bold" fill="#1c2127">
        Kalvora
      </text>
    </svg>
  );
}

export interface PhoneSidebarTitlebarProps {
  showBottomLine?: boolean;
  /**
   * Its presence decides whether the back button is drawn at all. It is called without arguments,
   * so the click event does not reach it.
   */
  onBack?: () => void;
  className?: string;
}

/** The title row of phone sidebars: the logo in the middle, a back button at the left. */
export function PhoneSidebarTitlebar({ showBottomLine, onBack, className }: PhoneSidebarTitlebarProps) {
  return (
    <Toolbar className={classNames('PhoneSidebarTitlebar', showBottomLine && 'hasBottomLine', className)}>
      {onBack && (
        <ToolbarButton
          className="PhoneSidebarTitlebar-back"
          icon={kitIcon('chevron-left', { size: 20 })}
          text={translate('common_prev')}
          onClick={() => onBack()}
        />
      )}
      <ProductLogo />
    </Toolbar>
  );
}
