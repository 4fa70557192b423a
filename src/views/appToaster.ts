import { OverlayToaster, type Toaster, type ToastProps } from '@blueprintjs/core';
import 'virtual:kit-styles/toast.css';

export interface AppToast {
  message: ToastProps['message'];
  intent?: 'success' | 'warning' | 'danger';
  /** An element: the kit's icons are never given by name (see core/icons/uiKitIcons). */
  icon?: ToastProps['icon'];
}

let toaster: Promise<Toaster> | null = null;

/** The app's one toast presenter, made with the kit's default placement on first use. */
export const appToaster = {
  show(toast: AppToast): void {
    toaster ??= OverlayToaster.create();
    toaster.then((instance) => instance.show(toast)).catch(() => {});
  },
};
