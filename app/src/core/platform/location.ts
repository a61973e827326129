import { Capacitor } from '@capacitor/core';
import type { LocationAdapter } from './types';
import { nativeLocation } from './location.native';
import { webLocation } from './location.web';

export const location: LocationAdapter = Capacitor.isNativePlatform() ? nativeLocation : webLocation;
