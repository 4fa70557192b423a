// Views of the root and the presenters that the first map does not show, each loaded on demand
// (see src/views/lazyView.tsx): while its code loads the view shows a spinner in its own frame;
// when the code cannot be loaded the failure is logged and the frame shows the error panel. The
// dialogs are not even loaded before they first open.
import { useState, type ComponentType, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { Dialog } from '@blueprintjs/core';
import { setShareDialogTargetUrl, setShowModalMessageDialog, sidebarBack } from '../core/navigationSlice';
import { lazyView } from '../views/lazyView';
import { PhoneSidebarTitlebar } from '../views/PhoneSidebarTitlebar';
import type { SidebarViewProps } from '../views/presenterTypes';
import { Sidebar } from '../views/Sidebar';
import type { RootState } from './rootReducer';
import 'virtual:kit-styles/dialog.css';

interface DialogSlotProps {
  isOpen: boolean;
  close: () => void;
}

/** A dialog drawn from its first opening on, so that its own closing transition runs. */
function dialogSlot(name: string, load: () => Promise<ComponentType>) {
  // The dialog binds itself to the store; the slot's props are for the frame alone.
  const loadDialog = () => load().then((Loaded) => () => <Loaded />);
  const View = lazyView<DialogSlotProps>(loadDialog, name, {
    frame: ({ isOpen, close }, content, state) => (
      // Closable only after a failure: a message that must be read is not dismissed while it loads.
      <Dialog className={`${name} isLoading`} portalClassName="rix" isOpen={isOpen} onClose={state === 'failed' ? close : undefined}>
        {content}
      </Dialog>
    ),
  });
  function DialogSlot(props: DialogSlotProps) {
    const [isNeeded, setNeeded] = useState(props.isOpen);
    if (props.isOpen && !isNeeded) setNeeded(true);
    return isNeeded ? <View {...props} /> : null;
  }
  DialogSlot.displayName = `${name}Slot`;
  return DialogSlot;
}

export const ShareDialog = connect((state: RootState) => ({ isOpen: state.navigation.shareDialogTargetUrl !== null }), {
  close: () => setShareDialogTargetUrl(null),
})(dialogSlot('ShareDialog', () => import('../views/ShareDialog').then((module) => module.ShareDialog)));

export const ModalMessageDialog = connect((state: RootState) => ({ isOpen: state.navigation.showModalMessageDialog }), {
  close: () => setShowModalMessageDialog(false),
})(dialogSlot('ModalMessageDialog', () => import('../views/ModalMessageDialog').then((module) => module.ModalMessageDialog)));

const BoundAlertSidebarFrame = connect((state: RootState) => ({ isVisible: state.navigation.sidebar.visible }), { onBack: sidebarBack })(
  ({ isActive, isVisible, onBack, children }: { isActive: boolean; isVisible: boolean; onBack: () => void; children: ReactNode }) => (
    <Sidebar className="AlertSidebar isLoading" size="full-screen" isActive={isActive} isVisible={isVisible} onSwipeBack={onBack} head={<PhoneSidebarTitlebar showBottomLine onBack={onBack} />}>
      {children}
    </Sidebar>
  ),
);

export const AlertSidebar = lazyView<SidebarViewProps>(
  () => import('../views/AlertSidebar').then((module) => module.AlertSidebar),
  'AlertSidebar',
  { frame: ({ isActive }, content) => <BoundAlertSidebarFrame isActive={isActive}>{content}</BoundAlertSidebarFrame> },
);
