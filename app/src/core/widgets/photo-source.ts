import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { platform } from '../platform';
import './widgets.css';

export type PhotoSource = 'camera' | 'gallery';

/** The shared-text lookup (`useLang().t`); only these two keys are asked for. */
export type PhotoSourceTexts = (key: 'common.camera' | 'common.gallery') => string;

/**
 * Asks where a photo comes from, in a bottom sheet with a camera row and a gallery row.
 * Completes with the choice, or null when the sheet is dismissed (tap outside, back gesture). While
 * it is open the system back button closes the sheet only (it is asked before the page's handlers).
 * Call it with the screen's lookup: `await pickPhotoSource(lang.t)`.
 */
export async function pickPhotoSource(t: PhotoSourceTexts): Promise<PhotoSource | null> {
  // The sheet's element code loads on first use, not at start-up.
  const [{ actionSheetController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-action-sheet.js'),
  ]);
  defineCustomElement();
  const sheet = await actionSheetController.create({
    cssClass: 'kr-photo-source',
    buttons: [
      { text: t('common.camera'), icon: cameraOutline, data: 'camera', cssClass: 'kr-photo-source__camera' },
      {
        text: t('common.gallery'),
        icon: imagesOutline,
        data: 'gallery',
        cssClass: 'kr-photo-source__gallery',
      },
    ],
  });
  const unregister = platform.lifecycle.onBackButton(() => {
    void sheet.dismiss(undefined, 'back');
    return true;
  });
  try {
    await sheet.present();
    const { data } = await sheet.onDidDismiss<PhotoSource>();
    return data === 'camera' || data === 'gallery' ? data : null;
  } finally {
    unregister();
  }
}
