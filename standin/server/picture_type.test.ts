/*
 * Feeds checkPicture small made-up files and checks its two kinds of result: a picture type when
 * bytes, declared type and name agree, or a text saying why not. The samples hold little more than
 * a signature, which is enough because nothing decodes the image.
 */
import { describe, expect, it } from 'vitest';
import { checkPicture } from './picture_type';

/**
 * latin1 writes one byte per character; UTF-8 would turn \x89 into two bytes and spoil the
 * signature.
 */
const bytes = (prefix: string) => Buffer.concat([Buffer.from(prefix, 'latin1'), Buffer.alloc(16)]);
const png = bytes('\x89PNG\r\n\x1a\n');
const jpeg = bytes('\xff\xd8\xff\xe0');
const gif = bytes('GIF89a');
/**
 * The four bytes after RIFF fill offsets 4 to 7, which puts WEBP at offset 8, where the check
 * looks for it.
 */
const webp = bytes('RIFF\x10\x00\x00\x00WEBPVP8 ');
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const html = Buffer.from('<!doctype html><script>alert(1)</script>');

describe('uploaded picture check', () => {
  it.each([
    [png, 'image/png', 'a.PNG', 'image/png'],
    [jpeg, 'image/jpg', 'photo.jpg', 'image/jpeg'],
    [jpeg, 'image/jpeg', 'photo.jpeg', 'image/jpeg'],
    [gif, 'image/gif', 'moving.gif', 'image/gif'],
    [webp, 'image/webp', 'small.webp', 'image/webp'],
    [png, 'image/png', 'no-extension', 'image/png'],
  ])('takes %#: %s called %s', (file, declared, name, servedAs) => {
    expect(checkPicture(file, declared, name)).toMatchObject({ contentType: servedAs });
  });

  // Genuine picture bytes are refused too once the declared type or the name's ending disagrees
  // with them.
  it.each([
    ['SVG', svg, 'image/svg+xml', 'logo.svg', 'not a picture'],
    ['HTML called a PNG', html, 'image/png', 'page.png', 'not a picture'],
    ['PNG bytes called .jpg', png, 'image/jpg', 'photo.jpg', 'image/png file sent as'],
    ['PNG bytes declared JPEG under a PNG name', png, 'image/jpeg', 'a.png', 'image/png file sent as'],
    ['a JPEG called .html', jpeg, 'image/jpeg', 'photo.html', 'image/jpeg file sent as'],
    ['a picture declared as text', png, 'text/plain', 'a.png', 'image/png file sent as'],
    ['an empty file', Buffer.alloc(0), 'image/png', 'a.png', 'not a picture'],
  ])('refuses %s', (_name, file, declared, name, problem) => {
    expect(checkPicture(file, declared, name)).toContain(problem);
  });
});
