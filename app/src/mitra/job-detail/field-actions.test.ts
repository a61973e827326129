/*
 * Runs JobFieldActions on a real JobDetailModel, with fakes for the service, upload queue,
 * location, photos and dialogs. A test sets the fakes' fields, builds a page with `setUp`, awaits
 * an action and compares what was sent, asked, queued and announced. `jobApi.sent` holds the
 * requests in call order, the timeline reload included as `job.events`. The fakes are replaced
 * before each test, and pages built within one test share them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResult, type JsonObject } from '../../core/api';
import { FakeLocation, FakePhotos, MemoryFiles } from '../../core/platform/testing';
import { JobFieldActions, supportChatText, type FieldActionsUi, type FieldNotice } from './field-actions';
import type { FieldEventType, LatLng, PhotoKind } from './job-detail-api';
import { JobDetailModel } from './job-detail-model';

const okResult = (data: JsonObject = {}) => new ApiResult(true, 200, data, '', '', {});
/**
 * The error code comes before the message. Leaving the message empty is how tests reach the app's
 * own texts.
 */
const refused = (status: number, error: string, message = '') =>
  new ApiResult(false, status, {}, error, message, {});

/**
 * One recorded request, kept whether its answer was a success, a refusal or a throw.
 */
interface Sent {
  action: string;
  body: Record<string, unknown>;
}

/** A scripted service: answers are taken in order per action; the default is success. */
class FakeJobApi {
  readonly sent: Sent[] = [];
  /**
   * An `Error` in a list is thrown instead of returned, for sending that breaks without any
   * answer.
   */
  readonly answers = new Map<string, (ApiResult | Error)[]>();
  eventsAnswer: ApiResult = okResult({ events: [{ type: 'checkin' }], photos: [] });

  /**
   * Appends to what is already scripted for the action, so repeated calls extend the sequence.
   */
  answer(action: string, ...results: (ApiResult | Error)[]): this {
    this.answers.set(action, [...(this.answers.get(action) ?? []), ...results]);
    return this;
  }

  /**
   * Records before it answers, so a failed request still counts as sent. When one failure is
   * scripted, the next call of that action succeeds.
   */
  private async _take(action: string, body: Record<string, unknown>): Promise<ApiResult> {
    this.sent.push({ action, body });
    const next = this.answers.get(action)?.shift() ?? okResult();
    if (next instanceof Error) throw next;
    return next;
  }

  /**
   * Arrow properties keep `this` bound, which `setUp` needs when it passes `fetchEvents` on its
   * own. As properties, they can also be replaced by a test.
   */
  fetchEvents = (code: string) => this._take('job.events', { code });
  /**
   * `simulated: false` is put in here, so its presence in a body says nothing about what the
   * caller passed.
   */
  checkIn = (code: string, at: LatLng) => this._take('jobs.checkin', { code, ...at, simulated: false });
  /**
   * An empty note and a missing one are recorded alike, without a `note` key.
   */
  addEvent = (code: string, type: FieldEventType, note = '') =>
    this._take('event.add', note === '' ? { code, type } : { code, type, note });
  /**
   * A null position adds neither `lat` nor `lng` to the body.
   */
  uploadWorkPhoto = (code: string, kind: PhotoKind, at: LatLng | null, path: string, clientId: string) =>
    this._take('photo.upload', { code, kind, ...(at ?? {}), path, clientId });
  completeJob = (code: string, signCode: string) => this._take('jobs.complete', { code, signCode });

  actions(): string[] {
    return this.sent.map((s) => s.action);
  }
}

/**
 * Keeps waiting and refused photos in separate lists. `flush` takes from `entries` alone, so a
 * refused photo isn't sent again by it.
 */
class FakeQueue {
  readonly entries: {
    code: string;
    kind: string;
    lat: number | null;
    lng: number | null;
    path: string;
    id?: string;
  }[] = [];
  readonly refused: { code: string; kind: string; path: string; message: string }[] = [];
  /**
   * How many waiting photos a flush may send; 0 behaves like a missing connection.
   */
  flushAnswer = 0;
  flushes = 0;
  private _ids = 0;
  /**
   * Ids start at `id-1` in each fresh queue, so tests can expect exact values.
   */
  newId() {
    this._ids += 1;
    return `id-${this._ids}`;
  }
  async enqueue(
    code: string,
    kind: string,
    lat: number | null,
    lng: number | null,
    path: string,
    id: string,
  ) {
    this.entries.push({ code, kind, lat, lng, path, id });
  }
  async keepRefused(code: string, kind: string, path: string, message: string) {
    this.refused.push({ code, kind, path, message });
  }
  /**
   * Removes from the front, whichever job a photo belongs to. With one entry and `flushAnswer` 3,
   * it removes and returns 1.
   */
  async flush() {
    this.flushes += 1;
    const n = Math.min(this.flushAnswer, this.entries.length);
    this.entries.splice(0, n);
    return n;
  }
  pendingFor(code: string) {
    return this.entries.filter((e) => e.code === code).length;
  }
}

/**
 * Answers each dialog at once from a field and records in `asked` that it opened. The defaults let
 * an action through, except that the permission dialog is cancelled.
 */
class FakeUi implements FieldActionsUi {
  readonly notices: FieldNotice[] = [];
  readonly asked: string[] = [];
  readonly chats: string[] = [];
  permissionAnswer: 'settings' | 'cancel' = 'cancel';
  /**
   * Null is a cancelled dialog, an empty string a note saved without words; the first sends
   * nothing, the second sends the event.
   */
  note: string | null = '';
  signCode: string | null = '4321';
  goOnWithPending = true;
  source: 'camera' | 'gallery' | null = 'camera';
  /** Runs while a dialog is open (to close the page meanwhile, for instance). */
  duringDialog: (() => void) | null = null;

  /**
   * The hook runs before the answer is returned, so a page it closes is already disposed when the
   * action resumes. The answer was read before this call, so changing its field inside the hook
   * has no effect on the open dialog.
   */
  private _ask<T>(name: string, answer: T): Promise<T> {
    this.asked.push(name);
    this.duringDialog?.();
    return Promise.resolve(answer);
  }

  snack(notice: FieldNotice) {
    this.notices.push(notice);
  }
  permissionDialog() {
    return this._ask('permission', this.permissionAnswer);
  }
  askNote() {
    return this._ask('note', this.note);
  }
  askSignCode() {
    return this._ask('signCode', this.signCode);
  }
  /**
   * Puts the count into the recorded name, so `asked` also shows which number the partner was
   * warned about.
   */
  confirmPending(count: number) {
    return this._ask(`pending:${count}`, this.goOnWithPending);
  }
  pickPhotoSource() {
    return this._ask('source', this.source);
  }
  async openSupportChat(text: string) {
    this.chats.push(text);
  }
}

const CODE = 'KRV-2607-0001';

let jobApi: FakeJobApi;
let queue: FakeQueue;
let ui: FakeUi;
let location: FakeLocation;
let photos: FakePhotos;
/**
 * Read again on each `isLive` call, so changing it after `setUp` affects pages already built.
 */
let live: boolean;

/**
 * Builds one page on the current fakes. `demo` belongs to the model and `done` to the actions; a
 * missing option counts as false.
 */
function setUp(options: { demo?: boolean; done?: boolean } = {}) {
  const model = new JobDetailModel(CODE, options.demo === true, { fetchEvents: jobApi.fetchEvents });
  const actions = new JobFieldActions(model, options.done === true, {
    isLive: () => live,
    api: jobApi,
    queue,
    location,
    photos,
    ui,
  });
  return { model, actions };
}

// The fakes collect calls and answers, so a leftover entry would change the counts and ids of a
// later test.
beforeEach(() => {
  jobApi = new FakeJobApi();
  queue = new FakeQueue();
  ui = new FakeUi();
  location = new FakeLocation();
  photos = new FakePhotos(new MemoryFiles());
  live = true;
});

describe('check-in', () => {
  it('sends the current position, says so and reloads the timeline', async () => {
    const { model, actions } = setUp();
    const busySeen: boolean[] = [];
    // Samples `busy` at each notification; the first sample has to be true, as the page locks
    // before it announces anything else.
    model.subscribe(() => busySeen.push(model.busy));
    await actions.checkIn();
    expect(jobApi.sent[0]).toEqual({
      action: 'jobs.checkin',
      body: { code: CODE, lat: -6.175392, lng: 106.827153, simulated: false },
    });
    expect(location.positionRequests[0]).toEqual({ timeoutMs: 15_000, highAccuracy: true });
    expect(ui.notices).toEqual([{ key: 'j.checkinOk' }]);
    expect(jobApi.actions()).toContain('job.events');
    expect(busySeen[0]).toBe(true);
    expect(model.busy).toBe(false);
  });

  // The service's own message wins. Without one, `out_of_range` has a text of its own, a timeout
  // gives the offline notice and other refusals the general failure.
  it.each([
    [
      'with the service message',
      refused(422, 'out_of_range', 'Anda berjarak 3,2 km dari lokasi order.'),
      { text: 'Anda berjarak 3,2 km dari lokasi order.' },
    ],
    ['without a message', refused(422, 'out_of_range'), { key: 'j.outOfRange' }],
    ['offline', ApiResult.timeout, { key: 'common.offline' }],
    ['another refusal', refused(409, 'job_closed', 'Order sudah selesai.'), { text: 'Order sudah selesai.' }],
    ['a refusal without text', refused(500, 'server_error'), { key: 'j.opFail' }],
  ])('refused %s', async (_name, answer, notice) => {
    jobApi.answer('jobs.checkin', answer);
    const { model, actions } = setUp();
    await actions.checkIn();
    expect(ui.notices).toEqual([notice]);
    // A single entry also shows that a refusal doesn't reload the timeline.
    expect(jobApi.actions()).toEqual(['jobs.checkin']);
    expect(model.busy).toBe(false);
  });

  it('stops with a notice when the location service is off', async () => {
    location.serviceEnabled = false;
    const { actions } = setUp();
    await actions.checkIn();
    expect(ui.notices).toEqual([{ key: 'j.svcOff' }]);
    expect(jobApi.sent).toEqual([]);
  });

  it('asks for the permission once, then offers the settings when it is refused for good', async () => {
    location.permission = 'denied';
    location.answerToRequest = 'denied';
    ui.permissionAnswer = 'settings';
    const { model, actions } = setUp();
    await actions.checkIn();
    // The permission is requested although its status already reads denied; the settings dialog
    // follows once that request is refused too.
    expect(location.permissionRequests).toBe(1);
    expect(ui.asked).toEqual(['permission']);
    expect(location.settingsOpened).toBe(1);
    expect(jobApi.sent).toEqual([]);
    // The dialog takes the place of a notice, so the partner isn't told twice.
    expect(ui.notices).toEqual([]);
    expect(model.busy).toBe(false);
  });

  it('goes on when the request grants the permission', async () => {
    location.permission = 'prompt';
    const { actions } = setUp();
    await actions.checkIn();
    expect(location.permissionRequests).toBe(1);
    expect(jobApi.actions()[0]).toBe('jobs.checkin');
  });

  it('reports a failed fix as a location failure', async () => {
    // Only the fix fails: service and permission are in order, so the action gets as far as asking
    // for a position.
    location.failNext('currentPosition');
    const { actions } = setUp();
    await actions.checkIn();
    expect(ui.notices).toEqual([{ key: 'j.locationFail' }]);
    expect(jobApi.sent).toEqual([]);
  });
});

describe('events', () => {
  it('sends progress without a note', async () => {
    const { actions } = setUp();
    await actions.addEvent('progress');
    expect(jobApi.sent[0]).toEqual({ action: 'event.add', body: { code: CODE, type: 'progress' } });
    expect(ui.notices).toEqual([{ key: 'j.saved' }]);
    expect(jobApi.actions()).toContain('job.events');
  });

  it('asks for the note of an extra request; an empty note is sent without one', async () => {
    // The outer spaces must be gone from the body that is sent.
    ui.note = '  Ganti pipa 2 meter ';
    const { actions } = setUp();
    await actions.addEvent('extra_request');
    ui.note = '';
    await actions.addEvent('extra_request');
    // Each successful event is followed by a timeline reload, so the `job.events` requests are
    // filtered out first.
    const adds = jobApi.sent.filter((s) => s.action === 'event.add').map((s) => s.body);
    expect(adds).toEqual([
      { code: CODE, type: 'extra_request', note: 'Ganti pipa 2 meter' },
      { code: CODE, type: 'extra_request' },
    ]);
  });

  it('sends nothing when the note dialog is cancelled or the page closed meanwhile', async () => {
    ui.note = null;
    const first = setUp();
    await first.actions.addEvent('extra_request');
    ui.note = 'x';
    const second = setUp();
    // Closes the second page while its dialog is open. The dialog still returns `x`, but a
    // disposed page must not send it.
    ui.duringDialog = () => second.model.dispose();
    await second.actions.addEvent('extra_request');
    expect(jobApi.sent).toEqual([]);
  });

  it('shows the failure and does not reload', async () => {
    jobApi.answer('event.add', ApiResult.network);
    const { actions } = setUp();
    await actions.addEvent('material_ok');
    expect(ui.notices).toEqual([{ key: 'common.offline' }]);
    expect(jobApi.actions()).toEqual(['event.add']);
  });
});

describe('work photos', () => {
  it('sends the photo with its kind and position', async () => {
    ui.source = 'gallery';
    const { actions } = setUp();
    await actions.uploadPhoto('after');
    expect(photos.calls).toEqual([{ method: 'pickFromGallery', limit: 1 }]);
    expect(jobApi.sent[0]).toEqual({
      action: 'photo.upload',
      body: {
        code: CODE,
        kind: 'after',
        lat: -6.175392,
        lng: 106.827153,
        path: 'memory://photos/gallery-1.jpg',
        clientId: 'id-1',
      },
    });
    expect(ui.notices).toEqual([{ key: 'j.photoOk' }]);
    expect(queue.entries).toEqual([]);
  });

  it('queues a photo whose upload timed out and counts it at once', async () => {
    jobApi.answer('photo.upload', ApiResult.timeout);
    const { actions } = setUp();
    await actions.uploadPhoto('before');
    expect(queue.entries).toEqual([
      {
        code: CODE,
        kind: 'before',
        lat: -6.175392,
        lng: 106.827153,
        path: 'memory://photos/camera-1.jpg',
        id: 'id-1',
      },
    ]);
    // The failed try and the queue entry share `id-1`. The first upload may have arrived despite
    // the timeout, so the retry has to keep its identity.
    expect(jobApi.sent[0]?.body['clientId']).toBe('id-1');
    expect(queue.pendingFor(CODE)).toBe(1);
    expect(ui.notices).toEqual([{ key: 'j.photoQueued' }]);
  });

  it('queues a photo when sending throws', async () => {
    // A throw counts as not sent: the photo is queued and the exception doesn't reach the caller.
    jobApi.answer('photo.upload', new Error('file vanished'));
    const { actions } = setUp();
    await actions.uploadPhoto('before');
    expect(queue.entries).toHaveLength(1);
    expect(ui.notices).toEqual([{ key: 'j.photoQueued' }]);
  });

  it('does not queue a photo the service refused; says so and keeps the file for the partner', async () => {
    // A 422 is final for this photo, so it goes to the refused list and not to the retry queue.
    jobApi.answer('photo.upload', refused(422, 'validation_failed', 'File bukan foto.'));
    const { actions } = setUp();
    await actions.uploadPhoto('before');
    expect(queue.entries).toEqual([]);
    expect(queue.refused).toEqual([
      { code: CODE, kind: 'before', path: 'memory://photos/camera-1.jpg', message: 'File bukan foto.' },
    ]);
    expect(ui.notices).toEqual([{ key: 'j.photoRefused', params: { reason: 'File bukan foto.' } }]);
  });

  it('a refusal without a reason still says the photo was refused', async () => {
    jobApi.answer('photo.upload', refused(404, 'job_not_found'));
    const { actions } = setUp();
    await actions.uploadPhoto('after');
    expect(queue.refused.map((r) => r.kind)).toEqual(['after']);
    expect(ui.notices).toEqual([{ key: 'j.photoRefusedNoReason' }]);
  });

  // None of these answers is a verdict on the photo: server faults, an unreadable body and a lost
  // sign-in can pass, so the photo waits for a retry. The 422 and 404 above end in the refused
  // list instead. The 200 row shows that the status alone doesn't decide, since its result is
  // still not ok.
  it.each([
    ['an HTML gateway page (502)', refused(502, 'bad_response')],
    ['a busy service (503)', refused(503, 'busy', 'Server sibuk.')],
    ['a gateway time-out (504)', refused(504, 'bad_response')],
    ['a broken answer (200, cut-off body)', refused(200, 'bad_response')],
    ['a service fault (500)', refused(500, 'server_error', 'Internal error')],
    ['a lost sign-in (401)', refused(401, 'unauthorized')],
  ])('queues the photo after %s and keeps its identity for the retry', async (_name, answer) => {
    jobApi.answer('photo.upload', answer);
    const { actions } = setUp();
    await actions.uploadPhoto('before');
    expect(queue.entries.map((e) => [e.kind, e.id])).toEqual([['before', jobApi.sent[0]?.body['clientId']]]);
    expect(queue.refused).toEqual([]);
    expect(ui.notices).toEqual([{ key: 'j.photoQueued' }]);
  });

  it('sends without a position when the permission was never given (and does not ask for it)', async () => {
    // With `prompt` the permission is undecided. Check-in asks in that state, but a photo can go
    // without a position, so its upload doesn't interrupt.
    location.permission = 'prompt';
    const { actions } = setUp();
    await actions.uploadPhoto('before');
    expect(location.permissionRequests).toBe(0);
    expect(jobApi.sent[0]?.body).toEqual({
      code: CODE,
      kind: 'before',
      path: 'memory://photos/camera-1.jpg',
      clientId: 'id-1',
    });
  });

  it('stops when no source or no photo is chosen', async () => {
    ui.source = null;
    const { actions } = setUp();
    await actions.uploadPhoto('before');
    ui.source = 'camera';
    // The camera returns no photo here, a later exit than the missing source above: the source was
    // chosen, yet nothing may be sent or announced.
    photos.queueCamera(null);
    await actions.uploadPhoto('before');
    expect(jobApi.sent).toEqual([]);
    expect(ui.notices).toEqual([]);
  });
});

describe('resend now', () => {
  it('says sent and reloads when the flush sent something', async () => {
    queue.entries.push({ code: CODE, kind: 'before', lat: null, lng: null, path: 'p' });
    // One photo waits and one may go, so `flush` returns 1 and the success path runs.
    queue.flushAnswer = 1;
    const { actions } = setUp();
    await actions.resendPending();
    expect(ui.notices).toEqual([{ key: 'j.photoOk' }]);
    expect(jobApi.actions()).toEqual(['job.events']);
  });

  it('says offline when nothing went and photos of this job wait; nothing when none wait', async () => {
    queue.entries.push({ code: CODE, kind: 'before', lat: null, lng: null, path: 'p' });
    const { actions } = setUp();
    await actions.resendPending();
    // With nothing waiting, the second flush also sends 0 photos but gives no notice, which leaves
    // one notice for two flushes.
    queue.entries.length = 0;
    await actions.resendPending();
    expect(ui.notices).toEqual([{ key: 'common.offline' }]);
    expect(queue.flushes).toBe(2);
  });

  it('works in demo mode and signed out (it checks only busy)', async () => {
    // Signed out and in demo mode at once; either would stop a check-in, but resending goes ahead.
    live = false;
    const { actions } = setUp({ demo: true });
    await actions.resendPending();
    expect(queue.flushes).toBe(1);
  });
});

describe('completion', () => {
  it('sends the handover code, then the completion event, says so and reloads', async () => {
    ui.signCode = '482913';
    const { actions } = setUp();
    await actions.complete();
    // The order matters: the event is written only after the service has accepted the code. The
    // slice leaves out the reload that follows.
    expect(jobApi.sent.slice(0, 2)).toEqual([
      { action: 'jobs.complete', body: { code: CODE, signCode: '482913' } },
      { action: 'event.add', body: { code: CODE, type: 'complete' } },
    ]);
    // Two requests give one notice, so the event that follows the completion doesn't announce
    // itself.
    expect(ui.notices).toEqual([{ key: 'j.completed' }]);
    expect(jobApi.actions()).toContain('job.events');
  });

  it('shows the refusal of a wrong code and sends no event', async () => {
    jobApi.answer('jobs.complete', refused(422, 'invalid_code', 'Kode serah terima salah.'));
    const { actions } = setUp();
    await actions.complete();
    expect(ui.notices).toEqual([{ text: 'Kode serah terima salah.' }]);
    expect(jobApi.actions()).toEqual(['jobs.complete']);
  });

  it('warns about two queued photos first; cancelling sends nothing', async () => {
    for (let i = 0; i < 2; i += 1)
      queue.entries.push({ code: CODE, kind: 'before', lat: null, lng: null, path: `p${i}` });
    // Belongs to another job, so the warning must say 2 and not 3.
    queue.entries.push({ code: 'OTHER', kind: 'before', lat: null, lng: null, path: 'q' });
    ui.goOnWithPending = false;
    const { actions } = setUp();
    await actions.complete();
    // The warning comes before the code dialog; declining it means the code is never asked for.
    expect(ui.asked).toEqual(['pending:2']);
    expect(jobApi.sent).toEqual([]);
  });

  it('after a completion the page is finished: no second completion, no further field action', async () => {
    const { actions, model } = setUp();
    await actions.complete();
    // The page was built with `done` false, so from here on the model's `completed` marks the job
    // as finished.
    expect(model.completed).toBe(true);
    // Taken after the completion and its reload, so any request from the four calls below would
    // raise the count.
    const before = jobApi.sent.length;
    await actions.complete();
    await actions.checkIn();
    await actions.addEvent('progress');
    await actions.uploadPhoto('after');
    expect(jobApi.sent.length).toBe(before);
  });

  it('a refused completion leaves the job open', async () => {
    jobApi.answer('jobs.complete', refused(422, 'invalid_code', 'Kode serah terima salah.'));
    const { actions, model } = setUp();
    await actions.complete();
    expect(model.completed).toBe(false);
  });

  it('sends nothing when the code dialog is cancelled or the job is done', async () => {
    ui.signCode = null;
    await setUp().actions.complete();
    ui.signCode = '1234';
    // The code is usable this time, so `done` alone has to stop the completion.
    await setUp({ done: true }).actions.complete();
    expect(jobApi.sent).toEqual([]);
  });
});

describe('guards', () => {
  it('does nothing in demo mode or signed out, except contacting the operator', async () => {
    // Tests one guard at a time: demo mode while signed in, then a normal page while signed out.
    // Each has to be enough by itself.
    for (const [demo, isLive] of [
      [true, true],
      [false, false],
    ] as const) {
      live = isLive;
      const { actions } = setUp({ demo });
      await actions.checkIn();
      await actions.addEvent('progress');
      await actions.addEvent('extra_request');
      await actions.uploadPhoto('before');
      await actions.complete();
      await actions.contactAdmin();
    }
    expect(jobApi.sent).toEqual([]);
    // The guards must come before the dialogs, or the partner would be asked for a note or photo
    // source that is then thrown away.
    expect(ui.asked).toEqual([]);
    expect(ui.chats).toEqual([supportChatText(CODE), supportChatText(CODE)]);
    // The line above compares with the function's own result; this one pins the wording, trailing
    // space included.
    expect(ui.chats[0]).toBe(`Halo Korvani, terkait order ${CODE}: `);
  });

  it('runs one action at a time', async () => {
    let release: (r: ApiResult) => void = () => undefined;
    // Holds the request open until `release` is called. This replacement records nothing, so an
    // entry in `sent` could come only from another action getting through.
    jobApi.checkIn = () => new Promise<ApiResult>((resolve) => (release = resolve));
    const { model, actions } = setUp();
    const running = actions.checkIn();
    // The location steps run before the request, so `checkIn` needs a turn of the event loop to
    // reach it. Until then `release` is still the empty function and calling it would leave the
    // action hanging.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.busy).toBe(true);
    await actions.addEvent('progress');
    await actions.complete();
    await actions.resendPending();
    expect(jobApi.sent).toEqual([]);
    expect(queue.flushes).toBe(0);
    release(okResult());
    await running;
    expect(model.busy).toBe(false);
  });

  it('a page closed during a request touches nothing and shows nothing', async () => {
    let release: (r: ApiResult) => void = () => undefined;
    jobApi.addEvent = () => new Promise<ApiResult>((resolve) => (release = resolve));
    const { model, actions } = setUp();
    const running = actions.addEvent('progress');
    await new Promise((r) => setTimeout(r, 0));
    // Closes the page while the request is open, so its successful answer arrives after disposal.
    model.dispose();
    release(okResult());
    await running;
    expect(ui.notices).toEqual([]);
    // Still true because a disposed model isn't updated any more, not because work is running.
    expect(model.busy).toBe(true);
    // The replaced `addEvent` doesn't record itself, so an empty list means that no reload
    // followed.
    expect(jobApi.actions()).toEqual([]);
  });
});
