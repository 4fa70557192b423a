// What the sidebar frame needs to know of the platform, set once by the start.
import { registerReset } from '../core/moduleState';

export interface SidebarEnvironment {
  isPhone: boolean;
  /** Height of the native shell's status bar, px; 0 without the shell. */
  statusBarHeight: number;
}

const defaultEnvironment: SidebarEnvironment = { isPhone: false, statusBarHeight: 0 };

let sidebarEnvironment: SidebarEnvironment = defaultEnvironment;

export function getSidebarEnvironment(): SidebarEnvironment {
  return sidebarEnvironment;
}

export function setSidebarEnvironment(environment: SidebarEnvironment): void {
  sidebarEnvironment = environment;
}

export function resetSidebarEnvironment(): void {
  sidebarEnvironment = defaultEnvironment;
}

registerReset(resetSidebarEnvironment);
