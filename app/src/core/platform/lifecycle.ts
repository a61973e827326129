/*
 * Picks the native or the web life cycle once, as this module is loaded.
 */
import { Capacitor } from '@capacitor/core';
import type { LifecycleAdapter } from './types';
import { nativeLifecycle } from './lifecycle.native';
import { webLifecycle } from './lifecycle.web';

export const lifecycle: LifecycleAdapter = Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle;
