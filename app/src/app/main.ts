import type { AppFlavor } from '../core/config';
import { PushBootstrap, type PushStartOptions } from '../core/push';
import { runKr } from './run-kr';
import { prepareDeviceStart } from './start-up';

/** What a flavour's entry hands to the shared start-up. */
export interface FlavorSetup extends PushStartOptions {
  /** Restores the flavour's session before the first screen (waited for at most 4 seconds). */
  restoreSession?: () => Promise<unknown>;
  /** Puts a camera result handed back after a restart into its draft. */
  resumeCapture?: () => Promise<unknown>;
}

/**
 * Start-up of both apps. The platform binding (Capacitor's bridge) is ready once the page's scripts
 * run, so there is nothing to wait for before push start-up and the run routine.
 */
export async function main(flavor: AppFlavor, setup: FlavorSetup = {}): Promise<void> {
  try {
    await PushBootstrap.start(setup);
  } catch {
    // Push start-up never stops the app.
  }
  await prepareDeviceStart(flavor, setup.resumeCapture);
  await runKr(flavor, setup.restoreSession);
}
