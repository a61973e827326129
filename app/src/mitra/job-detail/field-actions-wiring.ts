import { Capacitor } from '@capacitor/core';
import { sharedText, type Lang } from '../../core/i18n';
import { platform } from '../../core/platform';
import { openWhatsApp } from '../../core/whatsapp';
import { pickPhotoSource } from '../../core/widgets/photo-source';
import { showSnack } from '../../core/widgets/snack';
import { _t, _tVar } from '../jobs/jobs-texts';
import { MitraSession } from '../session/mitra-session';
import { UploadQueue } from '../upload-queue/upload-queue';
import { WORK_CAPTURE, workPhotoDraft } from '../upload-queue/work-photo-draft';
import { WorkUploadProgress } from '../upload-queue/work-upload-progress';
import { photosFor } from '../../core/platform/capture';
import { JobFieldActions, type FieldNotice } from './field-actions';
import { askNote, askSignCode, askYesNo } from './field-dialogs';
import { addEvent, checkIn, completeJob, uploadWorkPhoto } from './job-detail-api';
import type { JobDetailModel } from './job-detail-model';

/** The partner app's photo upload queue, as the detail page reads it. */
export function photoQueue(): UploadQueue {
  return UploadQueue.instance;
}

/** A notice's text: a key of the jobs table (or "common.offline"), or the service's own words. */
export function noticeText(lang: Lang, notice: FieldNotice): string {
  if ('text' in notice) return notice.text;
  if (notice.key === 'common.offline') return sharedText(lang, 'common.offline');
  return notice.params ? _tVar(lang, notice.key, notice.params) : _t(lang, notice.key);
}

/**
 * The field actions of one detail page, on the app's session, upload queue, location, photo picker,
 * dialogs and notices. `lang` reads the language at the moment a text is shown.
 */
export function fieldActionsFor(model: JobDetailModel, done: boolean, lang: () => Lang): JobFieldActions {
  const t = (key: Parameters<typeof _t>[1]) => _t(lang(), key);
  const common = (
    key: 'common.cancel' | 'common.save' | 'common.camera' | 'common.gallery' | 'common.waOpenFail',
  ) => sharedText(lang(), key);
  return new JobFieldActions(model, done, {
    isLive: () => MitraSession.instance.isLive,
    api: {
      checkIn,
      addEvent,
      // The job page shows the photo's progress while it is on its way.
      uploadWorkPhoto: async (code, kind, at, path, clientId) => {
        const progress = WorkUploadProgress.instance;
        try {
          return await uploadWorkPhoto(code, kind, at, path, clientId, progress.track(code));
        } finally {
          progress.clear();
        }
      },
      completeJob,
    },
    queue: UploadQueue.instance,
    location: platform.location,
    photos: photosFor(WORK_CAPTURE),
    draft: workPhotoDraft,
    ui: {
      snack: (notice) => showSnack(noticeText(lang(), notice)),
      permissionDialog: async () =>
        (await askYesNo({
          title: t('j.permTitle'),
          body: t('j.permDenied'),
          no: common('common.cancel'),
          yes: t('j.settings'),
        }))
          ? 'settings'
          : 'cancel',
      askNote: () =>
        askNote({
          title: t('j.extraTitle'),
          hint: t('j.extraHint'),
          cancel: common('common.cancel'),
          save: common('common.save'),
        }),
      askSignCode: () =>
        askSignCode({
          title: t('j.signTitle'),
          hint: t('j.signHint'),
          invalid: t('j.signInvalid'),
          cancel: common('common.cancel'),
          complete: t('j.complete'),
        }),
      confirmPending: (count) =>
        askYesNo({
          title: t('j.pendingTitle'),
          body: _tVar(lang(), 'j.completePendingWarn', { n: count }),
          no: common('common.cancel'),
          yes: t('j.complete'),
        }),
      pickPhotoSource: () => pickPhotoSource((key) => common(key)),
      openSupportChat: (text) => openWhatsApp({ text, failText: common('common.waOpenFail') }),
    },
  });
}

/**
 * Fetches the code of what the field actions open later (the photo source sheet, the notices, the
 * web photo picker) while the page opens, so that they still open once the network is gone. In the
 * Android app that code is on the device anyway.
 */
export function prepareFieldActions(): void {
  if (Capacitor.isNativePlatform()) return;
  void Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-action-sheet.js'),
    import('@ionic/core/components/ion-toast.js'),
    import('../../core/platform/photos.web'),
  ]).catch(() => undefined);
}
