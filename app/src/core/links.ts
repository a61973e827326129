import { siteUrl } from './config';
import { platform } from './platform';

/**
 * Opens a web address (or a map link) in another app. The outcome is ignored and nothing is shown:
 * an address that does not parse, or a launch that fails, changes nothing.
 */
export async function openExternal(url: string): Promise<void> {
  let href: string;
  try {
    href = new URL(url).href;
  } catch {
    return;
  }
  try {
    await platform.external.open(href);
  } catch {
    // Silent by design.
  }
}

/** Opens a page of the service's web site, e.g. "/terms.html", "/privacy.html", "/hapus-akun.html". */
export function openSitePage(path: string): Promise<void> {
  return openExternal(siteUrl(path));
}
