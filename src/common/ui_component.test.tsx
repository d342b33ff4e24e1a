/*
 * Tests the loading overlay and the "Message sent!" card with an in-memory host in place of the
 * real one and with picture decoding mocked. The card's path runs from the host's reply through
 * the picture provider to the notification host, so the tests cover both a loaded and a failed
 * picture. Fake timers make the display time exact.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchFrames } from './gif/gif_frames';
import { imageCache } from './image/image_cache';
import { LVCacheImageProviderChannel, StateError } from './image/lv_cache_image_provider';
import { NotificationToastHost } from './toast/notification_toast_host';
import { LoadingOverlay, UiComponent } from './ui_component';
import { installHostTransport } from '../platform/host/host_transport';
import { MemoryHostTransport } from '../platform/host/memory_transport';

// This promise never settles, so no frames arrive and the test looks just at the canvas size and
// the requested asset.
vi.mock('./gif/gif_frames', () => ({ fetchFrames: vi.fn(() => new Promise(() => {})) }));
vi.mock('./image/picture_decoder', () => ({
  decodePicture: (path: string) => Promise.resolve({ src: path, width: 65, height: 80 }),
}));

const PEER = 'https://cdn.test/peer.png';
let reply: Record<string, string>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const host = new MemoryHostTransport();
  // The answer is a function, so reply is read when a picture is asked for; a test must set it
  // before that.
  host.answer('brisnet', /^image_\d+$/, () => reply);
  installHostTransport(host);
  LVCacheImageProviderChannel.reset();
  // Both card tests use the same URL, so a picture loaded by the first must not be left for the
  // second, which expects a failure.
  imageCache.clear();
});

afterEach(() => vi.useRealTimers());

describe('UiComponent', () => {
  it('plays the loading animation asset in a 400 x 400 box inside the overlay', async () => {
    render(<LoadingOverlay />);
    act(() => void UiComponent.showLoading());
    act(() => vi.advanceTimersByTime(1));
    // Waits for modules imported on demand, inside act so that the renders they cause are applied.
    await act(() => vi.dynamicImportSettled());
    const canvas = screen.getByTestId('loading-overlay').querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([400, 400]);
    expect(fetchFrames).toHaveBeenCalledWith('assets/images/loading_animation.png');
    act(() => UiComponent.dismissLoading());
  });

  it('shows "Message sent!" with the peer picture at the top for 3 s once the picture loaded', async () => {
    reply = { path: 'blob:peer', cache: '1' };
    render(<NotificationToastHost />);
    await act(() => UiComponent.showNotificationToast(PEER));
    expect(screen.getByText('Message sent!')).toBeTruthy();
    expect(screen.getByRole('status').querySelector('img')?.getAttribute('src')).toBe('blob:peer');
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByText('Message sent!')).not.toBeNull();
    // The card is shown without enter or exit times, so both are 0 and it is removed in the same
    // tick its 3000 ms run out.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Message sent!')).toBeNull();
  });

  it('shows nothing and fails when the peer picture cannot be loaded', async () => {
    reply = { path: '', error: 'not found' };
    render(<NotificationToastHost />);
    await act(() => expect(UiComponent.showNotificationToast(PEER)).rejects.toThrow(StateError));
    expect(screen.queryByText('Message sent!')).toBeNull();
  });
});
