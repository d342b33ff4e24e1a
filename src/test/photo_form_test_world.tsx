// The report and feedback pages over an in-memory host: pictures picked by path, uploads and API
// calls held until the test answers them.
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { appHarness } from './app_test_harness';
import { renderInEnglish } from './mount_navigator';
import { scriptRequests } from './request_script';
import { HttpRequestError } from '../http/api_error_map';
import { HttpUtil } from '../http/http_util';
import { LvRoute } from '../platform/navigator/lv_route';
import { StackNavigator } from '../platform/navigator/stack_navigator';
import { loadingState } from '../utils/loading_state';
import { LvNavigateService } from '../utils/lv_navigate_service';
import { toastNotifier } from '../utils/toast';

const GENERAL = 'LVAndroidNativeMethodChannel';

/** One upload waiting for the test's answer. */
export interface PendingUpload {
  type: string;
  path: string;
  reply(body: Record<string, unknown>): Promise<void>;
  fail(message: string): Promise<void>;
}

/** An upload answer of the file host for the n-th picture. */
export const uploaded = (n: number) => ({
  code: 1003,
  message: 'success',
  data: {
    token: `t${n}`,
    uuid: `f${n}`,
    preview: `p${n}`,
    cover: `c${n}`,
    resource: `u/r${n}.jpg`,
    width: 9,
    height: 12,
  },
});

export function photoFormWorld() {
  const harness = appHarness();
  const picks: string[] = [];
  harness.host
    .answer(GENERAL, /.*/, () => null)
    .answer(GENERAL, 'pickImage', () => ({ info: { path: picks.shift() } }))
    .answer(GENERAL, 'saveImage', (args) => ({ path: `/host/${(args as { name: string }).name}` }));
  vi.stubGlobal('fetch', async () => ({ blob: async () => new Blob(['jpg']) }));
  const server = scriptRequests();
  const uploads: PendingUpload[] = [];
  vi.spyOn(HttpUtil.shared, 'uploadImage').mockImplementation(
    (type, path) =>
      new Promise((resolve, reject) => {
        const settle = async (run: () => void) => {
          uploads.splice(uploads.indexOf(upload), 1);
          run();
          await vi.advanceTimersByTimeAsync(0);
        };
        const upload: PendingUpload = {
          type,
          path,
          reply: (body) => settle(() => resolve(body)),
          fail: (message) => settle(() => reject(new HttpRequestError({ code: -1, message }))),
        };
        uploads.push(upload);
      }),
  );
  toastNotifier.value = [];
  loadingState.value = false;
  const navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));

  return {
    harness,
    server,
    uploads,
    navigator,
    /** The body of the latest API call. */
    sentBody: () => vi.mocked(HttpUtil.shared.request).mock.calls.at(-1)?.[1]?.parameter ?? {},
    toasts: () => toastNotifier.value.map((toast) => toast.text),
    events: () =>
      harness.host.calls.filter((call) => call.method === 'event').map((call) => call.args as object),
    /** The page opened over a page below, under `name` with the argument text. */
    async open(page: ReactNode, name: string, argument: string | null = null) {
      LvNavigateService.shared.navigator = navigator;
      void navigator.push(new LvRoute(() => 'below', { name: 'below' }));
      void navigator.push(new LvRoute(() => page, { name, arguments: argument }));
      await renderInEnglish(navigator);
      await act(() => vi.advanceTimersByTimeAsync(0));
    },
    /** Picks the picture at `path` from the library through the add card and the source sheet. */
    async addPhoto(path: string) {
      picks.push(path);
      fireEvent.click(screen.getByRole('button', { name: 'Add photos' }));
      await act(() => vi.advanceTimersByTimeAsync(400));
      fireEvent.click(screen.getByRole('button', { name: 'Your photos' }));
      await act(() => vi.advanceTimersByTimeAsync(400));
    },
    /** The pictures of the grid's cards, in order. */
    cards: () =>
      [...document.querySelectorAll('[data-photo-card] > img')].map((img) => img.getAttribute('src')),
    type(text: string) {
      fireEvent.change(screen.getByPlaceholderText('Please tell us what your problem is...'), {
        target: { value: text },
      });
    },
    async submit(label: string) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      await act(() => vi.advanceTimersByTimeAsync(0));
    },
  };
}

export type PhotoFormWorld = ReturnType<typeof photoFormWorld>;

/** A fresh world for every test of the file, on fake timers; `current()` is the running test's. */
export function eachPhotoFormWorld(): { current(): PhotoFormWorld } {
  let world: PhotoFormWorld | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    world = photoFormWorld();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.clearAllMocks();
  });
  return { current: () => world! };
}
