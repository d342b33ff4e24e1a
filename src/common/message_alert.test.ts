/*
 * Checks the stored queue of alert cards, the routes on which a card may show, and the
 * acknowledgement sent to the server. Each test builds its own API harness with a fixed host
 * reply, then looks at the store, the returned flag, the received requests or the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_ALERT_ARRAY_KEY, MessageAlert } from './message_alert';
import { utf8Base64Decode, utf8Base64Encode } from '../lib/base64';
import { jsonDecode } from '../lib/json_codec';
import { LvMsgAlertModel } from '../model/lv_msg_alert_model';
import { LvRoute } from '../platform/navigator/lv_route';
import { apiHarness, encryptedReply, envelopeOf, type HostReply } from '../test/http_test_host';
import { LvNavigatorObserver } from '../utils/lv_navigator_observer';
import { toastNotifier } from '../utils/toast';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Toasts are kept in a shared notifier; emptying it lets the failure test count exactly one.
  toastNotifier.value = [];
});

const card = (sign: string) => new LvMsgAlertModel({ type: 22, sign, uuid: 'u', page: ['like_page'] });

describe('MessageAlert.saveAlertModel', () => {
  it('appends each card as Base64 JSON to the Base64-stored list', () => {
    const { store } = apiHarness(() => null);
    MessageAlert.saveAlertModel(card('a'));
    MessageAlert.saveAlertModel(card('b'));
    // There are two layers of Base64: one around the whole JSON list and one around each card in
    // it. Both must be undone to read a sign, and the order shows that new cards go to the end.
    const list = jsonDecode(utf8Base64Decode(store.getString(MESSAGE_ALERT_ARRAY_KEY)!)) as string[];
    expect(list.map((entry) => LvMsgAlertModel.fromJson(jsonDecode(utf8Base64Decode(entry))).sign)).toEqual([
      'a',
      'b',
    ]);
  });

  it.each([
    ['an object', utf8Base64Encode('{"not":"a list"}')],
    ['a list of numbers', utf8Base64Encode('[1]')],
    ['no Base64', '%%%'],
  ])('starts a new queue over a stored value that is %s', async (_name, stored) => {
    const { store } = apiHarness(() => null);
    await store.setString(MESSAGE_ALERT_ARRAY_KEY, stored);
    MessageAlert.saveAlertModel(card('a'));
    // The unusable value is replaced rather than extended: a length of 1 means that only the new
    // card remains, even where the old list held an entry.
    expect(MessageAlert.storedAlertTexts()).toHaveLength(1);
  });
});

describe('MessageAlert.showAlert', () => {
  it.each([
    ['chat_page_peer', false],
    ['like_alert', false],
    ['match_alert', false],
    ['main_tabbar', true],
    ['user_detail_page', true],
  ])('on top of %s shows: %s', (route, shown) => {
    apiHarness(() => null);
    // The route name in the navigator history decides: the chat page and the like and match alerts
    // hold a card back.
    LvNavigatorObserver.history.push(new LvRoute(() => null, { name: route }));
    expect(MessageAlert.showAlert(card('a'))).toBe(shown);
  });
});

describe('MessageAlert.netAck', () => {
  it('POSTs the name and uuid as a widget acknowledgement', async () => {
    const { received } = apiHarness(() => encryptedReply({ code: 1003, data: null }));
    MessageAlert.netAck('auto_show', 'u/1');
    // netAck is called without awaiting a result, so the test polls until the request has arrived.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // The type travels in the query and the name and uuid in the body, where the slash in "u/1"
    // stays as it is.
    expect(envelopeOf(received[0]!)).toMatchObject({
      path: '/v1/accounts/user_alert/ack',
      query: 'type=widget',
      method: 'post',
      body: { name: 'auto_show', uuid: 'u/1' },
    });
  });

  it('shows the message of a failed exchange in the centre', async () => {
    const failure: HostReply = { error: { code: -1, message: 'offline' } };
    apiHarness(() => failure);
    MessageAlert.netAck('auto_show', 'u');
    await vi.waitFor(() => expect(toastNotifier.value).toHaveLength(1));
    expect(toastNotifier.value[0]).toMatchObject({ position: 'center' });
  });
});
