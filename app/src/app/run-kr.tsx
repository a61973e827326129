import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import type { AppFlavor } from '../core/config';
import { applyDocumentLang, LangController } from '../core/i18n';
import { loadLangTexts } from '../core/i18n/text-loading';
import { platform } from '../core/platform';
import { PENDING_LANG_EVENT, PENDING_LANG_FLAG } from './first-paint';
import { handOverFirstPaint } from './first-paint-handoff';
import { loadFrame } from './frames';
import { KrApp } from './kr-app';
import { SESSION_INIT_BOUND_MS, waitAtMost } from './start-up';
import { ensureFontFor } from './theme/cjk-font';
import { colors } from './theme/tokens';
import './theme/global-styles';

/**
 * The run routine of both apps: status bar, the flavour's session restored within 4 seconds, the
 * saved language, then the root `KrApp`. The first screen is drawn only once the language is known;
 * the flavour's frame is fetched meanwhile.
 */
export async function runKr(flavor: AppFlavor, restoreSession?: () => Promise<unknown>): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // The frame's chunk travels while the session and the language are being restored.
  const frame = loadFrame(flavor);

  try {
    await platform.statusBar.setBrand({ color: colors.brandBlue, lightIcons: true });
  } catch {
    // No status bar to style (web build) or the platform refused: nothing to show.
  }

  if (restoreSession) await waitAtMost(restoreSession, SESSION_INIT_BOUND_MS);

  const controller = new LangController('id');
  await controller.load();
  // A language tapped on the static first paint: taken now, and any tapped while it is still up.
  const tapped = (window as unknown as Record<string, unknown>)[PENDING_LANG_FLAG];
  if (typeof tapped === 'string' && tapped !== controller.lang) await controller.set(tapped);
  window.addEventListener(PENDING_LANG_EVENT, (event) => {
    const code = (event as CustomEvent<unknown>).detail;
    if (typeof code === 'string' && code !== controller.lang) void controller.set(code);
  });
  applyDocumentLang(controller.lang);
  void ensureFontFor(controller.lang);

  await frame;
  // The frame's text tables are known now: their part in the saved language comes before the first render.
  await loadLangTexts(controller.lang);

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<KrApp flavor={flavor} controller={controller} />);
  handOverFirstPaint(flavor);
}
