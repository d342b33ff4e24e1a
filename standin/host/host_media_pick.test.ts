// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { withMediaPicking } from './host_media_pick';
import { PickedFiles } from './host_upload';
import { PlatformException } from '../../src/platform/host/platform_exception';

/**
 * Each call builds a new file store and channel table, so no picked file carries over. The `event`
 * method stands for whatever the general channel already had.
 */
function host() {
  const files = new PickedFiles();
  const table = withMediaPicking({ LVAndroidNativeMethodChannel: { event: () => 'kept' } }, files);
  const general = table.LVAndroidNativeMethodChannel!;
  return { files, general, camera: table.camera! };
}

/** The chooser the host opened; `file` picks it, null closes the chooser. */
function answerChooser(file: File | null): HTMLInputElement {
  // Finds the chooser through the document, because the host attaches its input to the body and
  // gives the caller no reference to it.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  if (file) {
    // Assigning `files` normally accepts just a `FileList`, so an own property holding a plain
    // array is laid over it. It must be in place before "change" fires, since the listener reads
    // it then.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  } else {
    input.dispatchEvent(new Event('cancel'));
  }
  // The input has left the document by now, but the tests still read its `accept` and `capture`
  // from this reference.
  return input;
}

/**
 * Four bytes long, which is the size that `pickMedia` has to report.
 */
const picture = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });

describe('the simulated host picture sources', () => {
  it('keeps the general channel methods it was given', () => {
    // The added methods are spread over the given table, so a method with another name stays.
    expect(host().general.event!(null)).toBe('kept');
  });

  it.each([
    [
      'pickImage',
      (h: ReturnType<typeof host>) => h.general.pickImage!(''),
      null,
      (path: string) => ({ info: { path } }),
    ],
    [
      'the camera',
      (h: ReturnType<typeof host>) => h.camera.takePicture!(null),
      'environment',
      (path: string) => path,
    ],
  ])(
    '%s answers the chosen picture as an object URL, and null on cancel',
    async (_, call, capture, shape) => {
      // Kept as a promise: the input is attached before the call returns, but the promise settles
      // once the chooser is answered. Awaiting it here would wait for ever.
      const chosen = call(host()) as Promise<unknown>;
      const input = answerChooser(picture);
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);
      const answer = await chosen;
      // The two sources wrap the path differently, so it is searched for in the JSON text, and
      // `shape` then rebuilds the whole expected answer around it.
      const path = JSON.stringify(answer).match(/blob:[^"]+/)![0];
      expect(answer).toEqual(shape(path));
      expect(input.isConnected).toBe(false);

      const cancelled = call(host()) as Promise<unknown>;
      answerChooser(null);
      expect(await cancelled).toBeNull();
      // Closing the chooser has to remove the input too, or the next query would find the stale
      // one first.
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );

  it("pickMedia offers photos and videos and tells a picked photo's size and type", async () => {
    const chosen = host().general.pickMedia!('') as Promise<unknown>;
    const input = answerChooser(picture);
    expect(input.accept).toBe('image/*,video/*');
    const { info } = (await chosen) as { info: Record<string, unknown> };
    // A photo is answered without duration, width or height; those are measured for types that
    // start with "video".
    expect(info).toEqual({ path: expect.stringMatching(/^blob:/), size: 4, mimeType: 'image/png' });

    const cancelled = host().general.pickMedia!('') as Promise<unknown>;
    answerChooser(null);
    expect(await cancelled).toBeNull();
  });

  it('keeps a picture the page made among the picked files, under its name', async () => {
    const { files, general } = host();
    const { path } = general.saveImage!({ name: 'crop_1.jpg', bytes: new Uint8Array([255, 216, 255]) }) as {
      path: string;
    };
    expect(path).toMatch(/\/crop_1\.jpg$/);
    // The answered path is the key to the stored file, so reading it back shows that the bytes
    // survived unchanged.
    expect(new Uint8Array(await files.get(path)!.arrayBuffer())).toEqual(new Uint8Array([255, 216, 255]));
  });

  it.each([
    ['no name', { bytes: new Uint8Array([1]) }],
    ['no bytes', { name: 'a.jpg' }],
    ['no arguments', null],
  ])('refuses a picture with %s', (_, args) => {
    // `saveImage` checks its arguments synchronously and throws, so the call is wrapped in a
    // function and not awaited. Null arguments are treated as an empty object and fail the same
    // check.
    expect(() => host().general.saveImage!(args)).toThrow(PlatformException);
  });
});
