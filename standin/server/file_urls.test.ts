/*
 * Checks that seeded file addresses are moved to the origin a server really runs at, at any depth
 * of a reply, while other strings stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { rebaseFileUrls } from './file_urls';
import { seededImFileBase } from '../fixtures/im_seed';
import { settings } from '../../src/settings';

const seeded = `${settings.fileDevBaseUrl}photos/a_0.png`;

describe('seeded file addresses on a server elsewhere', () => {
  it('moves every seeded address, however deep, and nothing else', () => {
    const reply = { code: 1003, data: [{ avatar: { url: seeded, cover: 'https://cdn.example/x.png' } }] };
    expect(rebaseFileUrls(reply, 'http://127.0.0.1:40123')).toEqual({
      code: 1003,
      data: [
        {
          avatar: { url: 'http://127.0.0.1:40123/files/photos/a_0.png', cover: 'https://cdn.example/x.png' },
        },
      ],
    });
  });

  it('moves a seeded message attachment to the IM files of that origin', () => {
    // The name only resembles the IM file path; it does not start with the full seeded base, so it
    // must stay unchanged.
    const frame = { attachment: { url: `${seededImFileBase}seed/photo.png`, name: '/im/files/typed' } };
    expect(rebaseFileUrls(frame, 'http://127.0.0.1:40123')).toEqual({
      attachment: { url: 'http://127.0.0.1:40123/im/files/seed/photo.png', name: '/im/files/typed' },
    });
  });

  it('leaves the value itself alone on the default address', () => {
    const reply = { url: seeded };
    // Here no base would change, so toBe can demand the very same object rather than an equal
    // copy.
    expect(rebaseFileUrls(reply, new URL(settings.fileDevBaseUrl).origin)).toBe(reply);
  });
});
