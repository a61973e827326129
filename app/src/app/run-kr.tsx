import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import type { AppFlavor } from '../core/config';
import { applyDocumentLang, LangController } from '../core/i18n';
import { platform } from '../core/platform';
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
  applyDocumentLang(controller.lang);
  void ensureFontFor(controller.lang);

  await frame;

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<KrApp flavor={flavor} controller={controller} />);
}
