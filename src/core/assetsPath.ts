// The host page's start option "assetsPath", shared by the application and the widget bundle.
import { registerReset } from './moduleState';

let assetsPath: string | null = null;

/**
 * Takes the base address of the parts loaded on demand. The build loads its chunks relative to
 * the bundle that asks for them, so the address is only kept for what is loaded by name.
 */
export function setAssetsPath(path: string): void {
  assetsPath = path;
}

export function getAssetsPath(): string | null {
  return assetsPath;
}

registerReset(() => {
  assetsPath = null;
});
