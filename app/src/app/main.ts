import type { AppFlavor } from '../core/config';
import { PushBootstrap } from '../core/push';
import { runKr } from './run-kr';

/**
 * Start-up of both apps. The platform binding (Capacitor's bridge) is ready once the page's scripts
 * run, so there is nothing to wait for before push start-up and the run routine.
 */
export async function main(flavor: AppFlavor): Promise<void> {
  try {
    await PushBootstrap.start();
  } catch {
    // Push start-up never stops the app.
  }
  await runKr(flavor);
}
