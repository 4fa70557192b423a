// Deployment settings of the widget's two logos.
import { getPublicSiteUrl } from '../../core/trackingPixel';

const makerName: string = import.meta.env.VITE_MAKER_NAME ?? '';
const makerSiteUrl: string = import.meta.env.VITE_MAKER_SITE_URL ?? '';
const makerLogoUrl: string = import.meta.env.VITE_MAKER_LOGO_URL ?? '';

/** The public site's start page, which the product logo opens. */
export function publicSiteLink(): string {
  return getPublicSiteUrl() + '/';
}

/** The maker's name, web site and logo image; without a site or a logo the widget shows none. */
export function makerLinks(): { name: string; siteUrl: string; logoUrl: string } {
  return { name: makerName, siteUrl: makerSiteUrl, logoUrl: makerLogoUrl };
}
