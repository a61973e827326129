import regular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import medium from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import bold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import { platform } from '../../core/platform';
import { WEB_FONT_KEY } from '../first-paint';

/** The packaged Roboto files by weight (a fallback for devices without Roboto). */
export const WEB_FONT_FILES: readonly (readonly [number, string])[] = [
  [400, regular],
  [500, medium],
  [700, bold],
];

/**
 * After the first screen: fetches the packaged Roboto into the cache and tells the page's start-up
 * script where it is, so the next start can use it from the cache. A device with its own Roboto
 * needs none of it: nothing is fetched there.
 */
export async function keepWebFontForNextStart(): Promise<void> {
  try {
    // Named to the page as "./assets/<file>", like every other file of the build.
    const files = WEB_FONT_FILES.map(([weight, url]) => [
      weight,
      `./assets/${url.slice(url.lastIndexOf('/') + 1)}`,
    ]);
    const named = JSON.stringify(files);
    if (platform.pageMirror.get(WEB_FONT_KEY) === named || (await hasLocalRoboto())) return;
    await Promise.all(WEB_FONT_FILES.map(([, url]) => fetch(url).then((r) => r.blob())));
    platform.pageMirror.set(WEB_FONT_KEY, named);
  } catch {
    // Not fetched (offline): the next start uses the system's font again.
  }
}

async function hasLocalRoboto(): Promise<boolean> {
  const faces = [...document.fonts].filter((f) => f.family.replace(/['"]/g, '') === 'Roboto');
  await Promise.all(faces.map((f) => f.load().catch(() => undefined)));
  return faces.some((f) => f.status === 'loaded');
}
