// Text into the clipboard, as an answer rather than an exception.
import { logWarn } from './log';

/**
 * Copies the text; true when it worked. A page without the clipboard (an insecure address) or
 * a refused write answers false.
 */
export async function copyTextToClipboard(text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) throw new Error('The clipboard is not available');
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    logWarn('Copying to clipboard failed', error);
    return false;
  }
}
