import type { ReactNode } from 'react';
import { PhoneSidebarTitlebar } from '../PhoneSidebarTitlebar';
import { Sidebar } from '../Sidebar';

export interface InfoPageSidebarProps {
  className: string;
  bodyContentClassName?: string;
  isActive: boolean;
  isVisible: boolean;
  /** Stays drawn below the pages opened from it (default). */
  showWhenInactive?: boolean;
  onBack: () => void;
  setVisible?: (visible: boolean) => void;
  children?: ReactNode;
}

/** The frame of the pages reached from the info view: full height, a back button and swipe back. */
export function InfoPageSidebar({
  className,
  bodyContentClassName,
  isActive,
  isVisible,
  showWhenInactive = true,
  onBack,
  setVisible,
  children,
}: InfoPageSidebarProps) {
  return (
    <Sidebar
      className={className}
      bodyContentClassName={bodyContentClassName}
      size="full-height"
      isActive={isActive}
      isVisible={isVisible}
      showWhenInactive={showWhenInactive}
      setVisible={setVisible}
      onSwipeBack={onBack}
      head={<PhoneSidebarTitlebar showBottomLine onBack={onBack} />}
    >
      {children}
    </Sidebar>
  );
}
