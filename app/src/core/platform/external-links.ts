/**
 * Where a link goes: "browser" for ordinary web pages (shown in an in-app browser tab on the
 * device), "app" for links another app takes over (WhatsApp chats, the dialler, maps and any
 * other scheme), null for text that is not a usable absolute URL.
 */
export type LinkTarget = 'browser' | 'app';

const APP_HOSTS = [
  /^wa\.me$/,
  /^(api|chat)\.whatsapp\.com$/,
  /^maps\.google\.[a-z.]+$/,
  /^maps\.app\.goo\.gl$/,
];

export function linkTarget(url: string): LinkTarget | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === 'javascript:' || scheme === 'data:' || scheme === 'blob:' || scheme === 'file:') return null;
  if (scheme !== 'http:' && scheme !== 'https:') return 'app';
  const host = parsed.hostname.toLowerCase();
  if (APP_HOSTS.some((re) => re.test(host))) return 'app';
  const mapsPath = parsed.pathname.startsWith('/maps');
  if (mapsPath && (/^(www\.)?google\.[a-z.]+$/.test(host) || host === 'goo.gl')) return 'app';
  return 'browser';
}
