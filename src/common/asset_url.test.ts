/*
 * Checks that localAssetName accepts plain file names alone and answers null for names that could
 * lead out of the folder or be read as a URL.
 */
import { describe, expect, it } from 'vitest';
import { localAssetName } from './asset_url';

describe('a picture named by the server', () => {
  // "..png" has only allowed characters and fails on its double dot; "%2e%2e" fails on the percent
  // sign.
  it.each([
    ['ic_video_chat.png', 'assets/images/message/ic_video_chat.png'],
    ['icon-2.webp', 'assets/images/message/icon-2.webp'],
    ['..', null],
    ['../me/ic_close_gray.png', null],
    ['..png', null],
    ['sub/icon.png', null],
    ['..\\icon.png', null],
    ['/etc/passwd', null],
    ['C:\\icon.png', null],
    ['https://example.com/icon.png', null],
    ['%2e%2e', null],
    ['icon.png?x=1', null],
    ['', null],
  ])('%j stays in its folder as %j', (name, asset) => {
    expect(localAssetName('assets/images/message', name)).toBe(asset);
  });
});
