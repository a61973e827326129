import type { Platform } from './types';
import { preferences } from './preferences';
import { secureStorage } from './secure-storage';
import { photos } from './photos';
import { restoredPhoto } from './restored-photo';
import { location } from './location';
import { files } from './files';
import { external } from './external';
import { clipboard } from './clipboard';
import { lifecycle } from './lifecycle';
import { statusBar } from './status-bar';
import { push } from './push';
import { pageMirror } from './page-mirror';

export type * from './types';

/**
 * The one door to device facilities. Unit tests swap members for the doubles in ./testing
 * (`installPlatformDoubles`); nothing else assigns to it.
 */
export const platform: Platform = {
  preferences,
  secureStorage,
  photos,
  restoredPhoto,
  location,
  files,
  external,
  clipboard,
  lifecycle,
  statusBar,
  push,
  pageMirror,
};
