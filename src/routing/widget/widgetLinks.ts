// Where the widget's two logos lead: the public site and the maker (deployment settings).
import { getPublicSiteUrl } from '../../core/trackingPixel';
import { getMakerSettings } from '../../views/info/makerSettings';

/** The public site's start page, which the product logo opens. */
export function publicSiteLink(): string {
  return getPublicSiteUrl() + '/';
}

/** The maker's name, web site and logo image; without a site or a logo the widget shows none. */
export function makerLinks(): { name: string; siteUrl: string | null; logoUrl: string } {
  const maker = getMakerSettings();
  return { name: maker.nameLines.join(' '), siteUrl: maker.websiteUrl, logoUrl: maker.logoUrl };
}
