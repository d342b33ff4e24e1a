/*
 * Pins the exact JSON that marks a revoked message, then checks that the marker's readers and the
 * remote extension's readers cope with good, wrongly typed and missing maps. Marking is compared
 * as encoded text and reading as plain values, so the stored form and its meaning are held
 * separately. The second suite covers the map readers, among them the one that supplies the
 * marker's reply id.
 */
import { describe, expect, it } from 'vitest';
import { MessageRemoteExtension } from './message_remote_extension';
import { RevokedMessageMarker } from './revoked_message_marker';
import { jsonEncode, type JsonObject } from '../lib/json_codec';
import type { NIMMessageType } from '../platform/im/im_types';

/**
 * Builds just the three fields that mark() reads; the extension defaults to null, which stands for
 * a message that replies to nothing.
 */
const revoked = (
  messageType: NIMMessageType,
  text: string | null,
  remoteExtension: JsonObject | null = null,
) => ({
  messageType,
  text,
  remoteExtension,
});

describe('RevokedMessageMarker', () => {
  it.each([
    [
      'a text',
      revoked('text', 'hello'),
      null,
      '{"message/isRevokedMsg":true,"message/revokeMsgContent":{"reeditMessage":"hello","replyMsgId":null,"aitContactsModel":null,"multiLineMessage":null}}',
    ],
    [
      'a reply',
      revoked('text', 'yes', { yxReplyMsg: { idClient: 'c-7', time: 1 } }),
      null,
      '{"message/isRevokedMsg":true,"message/revokeMsgContent":{"reeditMessage":"yes","replyMsgId":"c-7","aitContactsModel":null,"multiLineMessage":null}}',
    ],
    [
      'an image',
      revoked('image', null),
      null,
      '{"message/isRevokedMsg":true,"message/revokeMsgContent":null}',
    ],
    [
      'an empty text',
      revoked('text', ''),
      null,
      '{"message/isRevokedMsg":true,"message/revokeMsgContent":null}',
    ],
    [
      'a message into its own map',
      revoked('audio', null),
      { kept: 1, 'message/isRevokedMsg': false },
      '{"kept":1,"message/isRevokedMsg":true,"message/revokeMsgContent":null}',
    ],
  ])('marks %s', (_, message, own, text) => {
    // Encoded text also fixes the key order and the explicit nulls. In the last row the map's own
    // false is overwritten, because mark() spreads that map before it sets its two keys, while
    // "kept" survives.
    expect(jsonEncode(RevokedMessageMarker.mark(message, own))).toBe(text);
  });

  it('reads back what it marked', () => {
    const marker = RevokedMessageMarker.mark(
      revoked('text', 'hi', { yxReplyMsg: { idClient: 'c-1' } }),
      null,
    );
    expect(RevokedMessageMarker.isRevoked(marker)).toBe(true);
    // content() picks out two fields, so the two null members that mark() also writes do not come
    // back.
    expect(RevokedMessageMarker.content(marker)).toEqual({ reeditMessage: 'hi', replyMsgId: 'c-1' });
  });

  it.each([
    [null, false],
    [{ 'message/isRevokedMsg': 'true' }, false],
    [{ 'message/isRevokedMsg': true, 'message/revokeMsgContent': { reeditMessage: 3 } }, true],
  ])('reads %o as revoked %s with nothing to re-edit', (extension, isRevoked) => {
    // The flag and the content are read independently: in the last row the number 3 rules out
    // re-editing, yet the message still counts as revoked. The text 'true' is not the boolean and
    // does not count.
    expect(RevokedMessageMarker.isRevoked(extension)).toBe(isRevoked);
    expect(RevokedMessageMarker.content(extension)).toBeNull();
  });
});

describe('MessageRemoteExtension', () => {
  it.each([
    [
      { msg_type: 'fire', cover_url: 'https://c.jpg', yxReplyMsg: { idClient: 'c-2' } },
      true,
      'https://c.jpg',
      'c-2',
    ],
    [{ msg_type: 'FIRE', cover_url: '', yxReplyMsg: 'c-2' }, false, null, null],
    [null, false, null, null],
  ])('reads %o', (extension, fire, cover, reply) => {
    expect(MessageRemoteExtension.isFire(extension)).toBe(fire);
    // An empty cover address reads as null, just like a missing one, so callers have one case to
    // test.
    expect(MessageRemoteExtension.coverUrl(extension)).toBe(cover);
    expect(MessageRemoteExtension.replyMessageId(extension)).toBe(reply);
  });

  it('writes the self-destruct mark', () => {
    expect(MessageRemoteExtension.isFire(MessageRemoteExtension.fire())).toBe(true);
  });
});
