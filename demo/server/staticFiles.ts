/*
 * Maps a request path to a file below a root folder and returns its bytes with a content type
 * chosen by extension. Every failure, be it a refused path or a missing file, comes back as null,
 * so callers need no error handling.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * A file of the built pages for a decoded path, or null. Paths that leave the folder (after
 * resolving "..") are refused, so no request reads outside it.
 */
export async function readStaticFile(root: string, path: string): Promise<{ body: Buffer; contentType: string } | null> {
  const base = resolve(root);
  const relative = path === '/' ? 'index.html' : path.replace(/^\/+/, '');
  if (relative.includes('\0')) return null;
  let file = resolve(base, relative);
  // The separator matters: with a bare prefix test, a sibling folder such as "dist-old" would pass
  // for "dist".
  if (file !== base && !file.startsWith(base + sep)) return null;
  try {
    const info = await stat(file);
    if (info.isDirectory()) {
      // A folder answers with its index page; if it has none, the read below fails and gives null.
      file = join(file, 'index.html');
    }
    const body = await readFile(file);
    return { body, contentType: contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream' };
  } catch {
    return null;
  }
}
