/*
 * Checks the asset form of AsperctRaioImage against a replaced decodePicture, whose promise
 * decides the outcome: a resolved one reaches the builder, a rejected one leaves the container
 * empty.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AsperctRaioImage } from './asperct_raio_image';
import { decodePicture } from './picture_decoder';

vi.mock('./picture_decoder', () => ({ decodePicture: vi.fn() }));

describe('AsperctRaioImage', () => {
  it('hands the builder the size in pixels of a decoded asset picture', async () => {
    vi.mocked(decodePicture).mockResolvedValue({
      src: '/assets/images/message/icon.png',
      width: 300,
      height: 150,
    });
    const builder = vi.fn((image: { width: number; height: number }) => (
      <p>{`${image.width}x${image.height}`}</p>
    ));
    render(AsperctRaioImage.asset('assets/images/message/icon.png', builder));
    // The first render is empty because the size arrives through a promise, so the text has to be
    // awaited.
    expect(await screen.findByText('300x150')).toBeTruthy();
    expect(decodePicture).toHaveBeenCalledWith('/assets/images/message/icon.png');
    // The builder gets the asset name as passed in, not the resolved address given to the decoder.
    expect(builder).toHaveBeenLastCalledWith(expect.anything(), 'assets/images/message/icon.png');
  });

  it('stays empty for good when the picture fails', async () => {
    vi.mocked(decodePicture).mockRejectedValue(new Error('broken'));
    const builder = vi.fn(() => <p>built</p>);
    const { container } = render(AsperctRaioImage.asset('assets/images/message/broken.png', builder));
    await vi.waitFor(() => expect(decodePicture).toHaveBeenCalled());
    // A timer turn lets the rejection handlers run first, so the checks below see the settled
    // state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.childElementCount).toBe(0);
    expect(builder).not.toHaveBeenCalled();
  });
});
