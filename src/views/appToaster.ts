import { OverlayToaster, type Toaster, type ToastProps } from '@blueprintjs/core';
import { kitIcon, type KitIconName } from '../core/icons/uiKitIcons';
import 'virtual:kit-styles/toast.css';

export interface AppToast {
  message: ToastProps['message'];
  intent?: 'success' | 'warning';
  icon?: KitIconName;
}

let toaster: Promise<Toaster> | null = null;

/** The app's one toast presenter, made with the kit's default placement on first use. */
export const appToaster = {
  show(toast: AppToast): void {
    toaster ??= OverlayToaster.create();
    const { icon, ...rest } = toast;
    toaster.then((instance) => instance.show({ ...rest, icon: icon && kitIcon(icon) })).catch(() => {});
  },
};
