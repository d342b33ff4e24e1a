/*
 * Runs picture uploads through HttpUtil against a host whose reply each test scripts, and checks
 * what was sent, what the caller gets back and what is recorded on the side. The form is tested
 * alone first, then the whole upload: choice of base URL, request shape, progress, and the ways of
 * failing. Events, timing and error reports go through shared objects or modules, so they are
 * replaced by spies for the length of one test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequestError } from './api_error_map';
import { apiHarness, jsonReply, type HostReply } from '../test/http_test_host';
import { pictureForm, UnsupportedPictureError } from './upload_image';
import { LvConfigModel } from '../model/lv_config_model';
import * as errorReport from '../platform/error_report/error_report';
import { settings } from '../settings';
import { LVConfig } from '../utils/lv_config';
import { LVEventTracker } from '../utils/lv_event_tracker';
import { LvStatApiSpeed } from '../utils/lv_stat_api_speed';

const uploaded = { code: 1003, data: { token: 'tk-1', uuid: 'f-1', resource: 'u/f-1.jpg' } };

/**
 * A fixed reply is wrapped in a function, so the harness gets a function in both cases; passing a
 * function lets a test decide when the reply arrives. The spies swallow the calls and are returned
 * for inspection.
 */
function setUp(reply: HostReply | (() => HostReply | Promise<HostReply>) = jsonReply(uploaded)) {
  const harness = apiHarness(typeof reply === 'function' ? reply : () => reply);
  const events = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
  const stat = vi.spyOn(LvStatApiSpeed.shared, 'apiStat').mockImplementation(() => {});
  return { ...harness, events, stat };
}

/**
 * Turns a rejection into a value and a fulfilment into null, so an upload that wrongly succeeds
 * fails the instance check below instead of slipping through. The map is returned as a plain copy
 * for comparison with toEqual.
 */
async function failure(promise: Promise<unknown>): Promise<Record<string, unknown>> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpRequestError);
  return { ...(error as HttpRequestError).map };
}

// reportError is spied on through its module namespace because the upload reaches it indirectly,
// by way of the failure report. Tests read its calls from the same namespace.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(errorReport, 'reportError').mockImplementation(() => {});
});
// The event and timing spies sit on shared instances, so without this their recorded calls would
// carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('pictureForm', () => {
  it.each([
    ['/data/pick/IMG_1.JPG', 'IMG_1.JPG', 'image/jpeg'],
    ['/data/pick/crop_1.jpeg', 'crop_1.jpeg', 'image/jpeg'],
    ['/data/pick/photo.webp', 'photo.webp', 'image/webp'],
    ['/data/pick/a.PNG', 'a.PNG', 'image/png'],
    ['/data/pick/moving.gif', 'moving.gif', 'image/gif'],
  ])('names %s as %s of type %s', (path, name, mimeType) => {
    // Only the extension used for the lookup is lower-cased: "IMG_1.JPG" finds the type under
    // "jpg" but keeps its own spelling as the file name. The path travels in the part's headers.
    expect(pictureForm(path).files).toEqual([
      { field: 'file', filename: name, contentType: mimeType, headers: { path, name, mimeType } },
    ]);
  });

  // The type once came from any extension: "image/snapshot", "image/svg+xml" went out as pictures.
  it.each([
    '/data/pick/Snapshot',
    '/data/pick/page.html',
    '/data/pick/logo.svg',
    '/data/pick/photo.heic',
    '/data/pick.jpg/x',
  ])('refuses %s', (path) => {
    // The extension is taken from the last path segment, so "/data/pick.jpg/x" is judged by "x",
    // which has no dot and therefore no type. "photo.heic" does have an extension, but the table
    // holds no entry for it.
    expect(() => pictureForm(path)).toThrow(UnsupportedPictureError);
  });

  // The form is built before the post and outside its try block, so this error reaches the caller
  // as it is, not rewrapped with the URL.
  it('sends nothing for a file that is no picture', async () => {
    const { http, received } = setUp();
    await expect(http.uploadImage('user_photo', '/pick/notes.txt')).rejects.toBeInstanceOf(
      UnsupportedPictureError,
    );
    expect(received).toEqual([]);
  });
});

describe('HttpUtil.uploadImage', () => {
  it.each([
    ['the configured trusted file host', 'https://files.example.com/', 'https://files.example.com/'],
    ['an untrusted file host', 'http://files.example.com/', settings.fileProdBaseUrl],
    ['no file host', null, settings.fileProdBaseUrl],
  ])('posts the part headers to %s', async (_, fileDomain, base) => {
    const { http, tools, received } = setUp();
    tools.configModel = LvConfigModel.fromJson({ file_domain: fileDomain });
    await http.uploadImage('user_avatar', '/pick/a.PNG');
    const [request] = received;
    expect(request!.map).toMatchObject({
      url: `${base}v1/file/single?type=user_avatar`,
      method: 'POST',
      data: { path: '/pick/a.PNG', name: 'a.PNG', mimeType: 'image/png' },
    });
    expect(request!.headers).toMatchObject({ 'Content-Type': 'multipart/form-data', 'Z-Auth-Token': '' });
  });

  it('takes the development file host in debug builds', async () => {
    const { http, received } = setUp();
    LVConfig.isDebug = true;
    await http.uploadImage('feedback', '/pick/a.jpg');
    expect(received[0]!.map.url).toBe(`${settings.fileDevBaseUrl}v1/file/single?type=feedback`);
  });

  // Code 1101 arrives in a normal reply, so the promise fulfils and the caller has to test the
  // code. The error event stays unsent because it belongs to the path for transport failures.
  it('completes with any reply object, records its code and reports the timing unsampled', async () => {
    const { http, events, stat } = setUp(jsonReply({ code: 1101, message: 'too big' }));
    const reply = await http.uploadImage('user_photo', '/pick/a.jpg', {
      eventName: 'lv_upload_photo_api',
      errorEventName: 'lv_upload_photo_error',
    });
    expect(reply).toEqual({ code: 1101, message: 'too big' });
    expect(events.mock.calls).toEqual([['lv_upload_photo_api', { code: 1101 }]]);
    // The receive time is passed before the send time. Both are matched as any number, so this
    // check would not notice them being swapped.
    expect(stat).toHaveBeenCalledWith(
      'post',
      '',
      'v1/file/single?type=user_photo',
      expect.any(Number),
      expect.any(Number),
    );
  });

  it('hands every progress report to the caller and stops listening at the end', async () => {
    // Assigned when the host is asked for its reply, which happens after setUp returns; hence the
    // definite assignment mark.
    let finish!: (reply: HostReply) => void;
    const { http, host } = setUp(() => new Promise<HostReply>((resolve) => (finish = resolve)));
    const progress = vi.fn();
    const done = http.uploadImage('user_photo', '/pick/a.jpg', { onSendProgress: progress });
    // Once finish exists the request has reached the host and is still open, so the progress
    // events below fall within the upload.
    await vi.waitFor(() => expect(finish).toBeDefined());
    host.emit('brisnet_sink', { count: 512, total: 2048 });
    host.emit('brisnet_sink', { count: 2048, total: 2048 });
    finish(jsonReply(uploaded));
    await done;
    // Sent after the upload has ended: a listener left behind would add [1, 1] as a third call.
    host.emit('brisnet_sink', { count: 1, total: 1 });
    expect(progress.mock.calls).toEqual([
      [512, 2048],
      [2048, 2048],
    ]);
  });

  // In the second row the host's message is empty, so "disk full" is taken from the decoded reply
  // text. The code 1 in that text is not used: the code comes from the host's error alone and
  // counts as 0 when absent.
  it.each([
    [
      'a host error with a code and message',
      { error: { code: 413, message: 'payload too large' } },
      { code: 413, message: 'payload too large' },
      413,
      'apiResponseError',
    ],
    [
      'an error without a code and an empty message, the reply text naming it',
      { error: { message: '' }, data: '{"code": 1, "message": "disk full"}' },
      { message: 'disk full' },
      0,
      'apiResponseError',
    ],
    [
      'a dropped connection',
      { error: { code: -1, message: 'offline' } },
      { code: -1, message: 'offline' },
      -1,
      'httpError',
    ],
  ])('fails after %s with the failure map', async (_, reply, map, code, type) => {
    const { http, events } = setUp(reply);
    const error = await failure(
      http.uploadImage('user_report', '/pick/a.jpg', { eventName: 'up', errorEventName: 'up_error' }),
    );
    // The default code 0 goes into the events and the report but not into the map, which is why
    // the second row expects a map without a code.
    expect(error).toEqual(map);
    expect(events.mock.calls).toEqual([
      ['up', { code }],
      ['up_error', { code, message: map.message }],
    ]);
    const [exception] = vi.mocked(errorReport.reportError).mock.calls[0]!;
    expect(exception).toMatchObject({ type });
  });

  // Being in the background silences the report only; the upload still rejects, which the failure
  // helper checks on the way.
  it('files no error report in the background', async () => {
    const { http, tools } = setUp({ error: { code: -1, message: 'offline' } });
    tools.isBackground = true;
    await failure(http.uploadImage('user_photo', '/pick/a.jpg'));
    expect(errorReport.reportError).not.toHaveBeenCalled();
  });

  // An array is valid JSON but no reply object. The post itself succeeded, so there is no host
  // error to pass on and the map holds just the URL.
  it('fails with the URL when the reply is no object', async () => {
    const { http } = setUp({
      statusCode: 200,
      headers: { 'content-type': 'application/json' },
      data: [1, 2],
    });
    expect(await failure(http.uploadImage('user_photo', '/pick/a.jpg'))).toEqual({
      path: `${settings.fileProdBaseUrl}v1/file/single?type=user_photo`,
    });
  });
});
