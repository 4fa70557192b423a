// The maker shown in the info view's footer: deployment settings of the build (see .env).
import { registerReset } from '../../core/moduleState';
import { toSafeLinkUrl } from '../details/externalLinks';

export interface MakerSettings {
  /** The name in its two lines. */
  nameLines: readonly string[];
  logoUrl: string;
  /** An absolute web address, or null when the setting is none. */
  websiteUrl: string | null;
  linkText: string;
}

function readMakerSettings(): MakerSettings {
  const env = import.meta.env;
  const name: string = env.VITE_MAKER_NAME ?? '';
  const websiteUrl = toSafeLinkUrl(env.VITE_MAKER_WEBSITE_URL);
  return {
    nameLines: name.split('|').map((line) => line.trim()).filter((line) => line !== ''),
    logoUrl: env.VITE_MAKER_LOGO_URL ?? '',
    websiteUrl,
    linkText: env.VITE_MAKER_LINK_TEXT || websiteUrl || '',
  };
}

let makerSettings: MakerSettings | null = null;

export function getMakerSettings(): MakerSettings {
  makerSettings ??= readMakerSettings();
  return makerSettings;
}

/** Other settings for the running tests, until the reset. */
export function setMakerSettings(settings: MakerSettings): void {
  makerSettings = settings;
}

export function resetMakerSettings(): void {
  makerSettings = null;
}

registerReset(resetMakerSettings);
