// Addresses that come from documents (message links, camera links, icons) reach the page only
// through these checks: a link must not run script, and an icon address must not break out of
// the style it is put into.

import { getPublicSiteUrl } from '../../core/tracking';
import { encodeMailAddress } from '../../core/utils';

const linkProtocols = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address when it is an absolute http(s), mailto or tel address, else none. */
export function toSafeLinkUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return linkProtocols.has(parsed.protocol) ? parsed.href : null;
}

/** Link attributes for an address opened in a new (or the named) window. */
export const newWindowRel = 'noopener noreferrer';

/** The address as an absolute http(s) address (relative ones resolved against the page), else none. */
export function toWebUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), document.baseURI);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/**
 * The address as a quoted CSS url() for a background image: http(s) only (relative addresses are
 * resolved against the page), none for anything else.
 */
export function toCssImageUrl(url: unknown): string | null {
  const href = toWebUrl(url);
  if (!href) return null;
  const quoted = href.replace(/[\\"]/g, (c) => '\\' + c).replace(/[\n\r\f]/g, '');
  return `url("${quoted}")`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Whether the address belongs to the public site: http(s), the site's host (optionally with
 * "www."), then "/" or the end of the address.
 */
export function ownSiteUrlPattern(publicSiteHost: string): RegExp {
  return new RegExp(`^https?://(www\\.)?${escapeRegExp(publicSiteHost)}(/|$)`, 'i');
}

export function isOwnSiteUrl(url: string, publicSiteHost: string | null | undefined): boolean {
  if (!publicSiteHost) return false;
  return ownSiteUrlPattern(publicSiteHost).test(url);
}

/** The public site's host (without "www."), from its address as the deployment sets it. */
export function getPublicSiteHost(): string | null {
  try {
    return new URL(getPublicSiteUrl()).host.replace(/^www\./i, '');
  } catch {
    return null;
  }
}

/** The address when it is an absolute http(s) address, else none (no relative or other links). */
export function toHttpLinkUrl(url: unknown): string | null {
  const href = toSafeLinkUrl(url);
  return href && /^https?:/i.test(href) ? href : null;
}

/** A "mailto:" link to the address, its value encoded. */
export function mailtoUrl(address: string): string {
  return 'mailto:' + encodeMailAddress(address.trim());
}

/** A "tel:" link to the number, its value encoded ("+" stays readable). */
export function telUrl(phone: string): string {
  return 'tel:' + encodeURIComponent(phone.trim()).replace(/%2B/g, '+');
}
