// Stands in for the share dialog's opener until the share dialog arrives: the share buttons of
// the location search and the routing sidebar call it, and it hands the dialog the page address.
import { getAppStore } from '../../core/appStore';
import { setShareDialogTargetUrl } from '../../core/navigationSlice';

export function openShareDialogStandIn(): void {
  getAppStore().dispatch(setShareDialogTargetUrl(window.location.href));
}
