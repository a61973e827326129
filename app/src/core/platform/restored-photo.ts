import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PickedPhoto, RestoredPhotoAdapter } from './types';
import { baseName } from './file-paths';

/**
 * How long start-up listens for a camera result handed back after a restart. Capacitor keeps that
 * event until a listener takes it, so it arrives at once when there is one.
 */
export const RESTORED_RESULT_WAIT_MS = 1500;

interface RestoredResult {
  pluginId?: string;
  methodName?: string;
  success?: boolean;
  data?: { path?: string; webPath?: string } | null;
}

/** A camera result from "appRestoredResult" as a picked photo; null for anything else. */
export function photoOfRestoredResult(result: RestoredResult | null | undefined): PickedPhoto | null {
  if (!result || result.pluginId !== 'Camera' || result.success !== true) return null;
  if (result.methodName !== 'getPhoto') return null;
  const path = result.data?.path ?? result.data?.webPath ?? '';
  if (typeof path !== 'string' || path === '') return null;
  const webPath = result.data?.webPath ?? Capacitor.convertFileSrc(path);
  return { path, webPath, name: baseName(path) || 'photo.jpg' };
}

let answer: Promise<PickedPhoto | null> | null = null;

function listenOnce(): Promise<PickedPhoto | null> {
  return new Promise<PickedPhoto | null>((resolve) => {
    let settled = false;
    const finish = (photo: PickedPhoto | null) => {
      if (settled) return;
      settled = true;
      resolve(photo);
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
    const handle = App.addListener('appRestoredResult', (result) =>
      finish(photoOfRestoredResult(result as RestoredResult)),
    );
    setTimeout(() => finish(null), RESTORED_RESULT_WAIT_MS);
  });
}

/** Android hands the result to the App plugin; a browser never ends the page for its camera. */
export const restoredPhoto: RestoredPhotoAdapter = {
  take() {
    answer ??= Capacitor.isNativePlatform() ? listenOnce().catch(() => null) : Promise.resolve(null);
    return answer;
  },
};
