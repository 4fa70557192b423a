import { postJson, sendRequest, getRequestErrorStatus } from './request';
import { registerReset } from './moduleState';
import { parseQueryString } from './utils';
import { getPublicSiteUrl } from './tracking';
import { logWarn } from './log';

/** Query pairs in their order; a key given twice keeps its first position and its last value. */
function queryPairs(query: string): [string, string][] {
  return Object.entries(parseQueryString(query));
}

/** The target's parameters with the page's own merged over them, without the short-link id. */
export function mergeShortLinkQuery(targetQuery: string, pageQuery: string): string {
  const merged = new Map(queryPairs(targetQuery));
  for (const [key, value] of queryPairs(pageQuery)) merged.set(key, value);
  merged.delete('shortLinkId');
  return [...merged].map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

async function resolveTarget(id: string): Promise<string> {
  try {
    // The public site redirects to the long link; the final address is what we need.
    const response = await sendRequest('HEAD', `${getPublicSiteUrl()}/shl/${encodeURIComponent(id)}`, null);
    return response.url;
  } catch (error) {
    throw new Error(`Short link service responded with status code ${getRequestErrorStatus(error) ?? 0}`, {
      cause: error,
    });
  }
}

/** Replaces a short-link id in the page address by the long link's parameters; never rejects. */
export async function resolveShortLink(): Promise<void> {
  const pageQuery = window.location.search;
  const id = parseQueryString(pageQuery).shortLinkId;
  if (!id) return;
  let target: string;
  try {
    target = await resolveTarget(id);
  } catch (error) {
    logWarn(`Resolving short link ID ${id} failed`, error);
    return;
  }
  const targetQuery = new URL(target, window.location.href).search;
  const query = mergeShortLinkQuery(targetQuery, pageQuery);
  window.history.replaceState(window.history.state, '', `${window.location.pathname}?${query}`);
}

/** Asks the short-link service for a short link to the address. */
export type CreateShortLink = (longUrl: string) => Promise<string>;

interface ShortLinkService {
  shortlinkUrl: string;
  shortlinkApiKey: string;
}

let lastCreator: { service: ShortLinkService; create: CreateShortLink } | null = null;

function requestShortLink({ shortlinkUrl, shortlinkApiKey }: ShortLinkService, longUrl: string): Promise<string> {
  return postJson<unknown>(shortlinkUrl + 'rest/v3/short-urls', { longUrl }, { headers: { 'X-Api-Key': shortlinkApiKey } }).then(
    (reply) => {
      const shortUrl = (reply as { shortUrl?: unknown } | null)?.shortUrl;
      // A reply without a link fails like a bad status: never a QR code of "undefined".
      if (typeof shortUrl !== 'string' || shortUrl.trim() === '') throw new Error('Short-link service responded without a short URL');
      return shortUrl;
    },
  );
}

/**
 * The short-link function of the web settings' service: the same function while its address and
 * key stay the same, a new one when either changes; null without web settings.
 */
export function getCreateShortLink(basicUrls: ShortLinkService | null | undefined): CreateShortLink | null {
  if (!basicUrls) return null;
  const { shortlinkUrl, shortlinkApiKey } = basicUrls;
  if (lastCreator?.service.shortlinkUrl === shortlinkUrl && lastCreator.service.shortlinkApiKey === shortlinkApiKey) {
    return lastCreator.create;
  }
  const service = { shortlinkUrl, shortlinkApiKey };
  const create: CreateShortLink = (longUrl) => requestShortLink(service, longUrl);
  lastCreator = { service, create };
  return create;
}

registerReset(() => {
  lastCreator = null;
});
