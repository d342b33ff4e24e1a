/*
 * Renders the greeting bar against a fake server reply and checks the buttons it shows, what a tap
 * hands on and how many requests are sent. `mount` returns the send callback, the requests
 * received and the view, after `act` has let the reply reach the bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatGreetBar } from './chat_greet_bar';
import { apiHarness, encryptedReply, type HostReply } from '../test/http_test_host';
import { LVEventTracker } from '../utils/lv_event_tracker';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * The last two entries each lack one field, which separates what is shown from what can be sent.
 * The ids are out of order, so a sorted list would be noticed.
 */
const phrases = [
  { uuid: 'cw2', word: 'Coffee or tea?' },
  { uuid: 'cw1', word: 'Hi there!' },
  { uuid: 'cw3' },
  { word: 'No id' },
];

/** Mounts bars over a server that answers every phrase request with `reply`. */
async function mount(reply: HostReply, bars = 1) {
  const harness = apiHarness(() => reply);
  const send = vi.fn();
  // In development, StrictMode runs each mount effect, cleans it up and runs it again, so every
  // test also covers a bar that mounts twice.
  const view = await act(async () =>
    render(
      <StrictMode>
        {Array.from({ length: bars }, (_, index) => (
          <ChatGreetBar key={index} sendCallback={send} />
        ))}
      </StrictMode>,
    ),
  );
  return { send, received: harness.received, view };
}

describe('ChatGreetBar', () => {
  it("shows the server's phrases in its order, a phrase without a word as an empty button", async () => {
    await mount(encryptedReply({ code: 1003, data: phrases }));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Coffee or tea?',
      'Hi there!',
      '',
      'No id',
    ]);
  });

  it('records the tap and hands on the phrase with its id; an entry without either sends nothing', async () => {
    const events = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
    const { send } = await mount(encryptedReply({ code: 1003, data: phrases }));
    for (const button of screen.getAllByRole('button')) fireEvent.click(button);
    // Four taps give two calls, because the callback needs both a word and an id.
    expect(send.mock.calls).toEqual([
      ['Coffee or tea?', 'cw2'],
      ['Hi there!', 'cw1'],
    ]);
    // The event is recorded before that check, so all four taps appear; a missing word is recorded
    // as null.
    expect(events.mock.calls).toEqual([
      ['lv_msg_easy_send', { content: 'Coffee or tea?' }],
      ['lv_msg_easy_send', { content: 'Hi there!' }],
      ['lv_msg_easy_send', { content: null }],
      ['lv_msg_easy_send', { content: 'No id' }],
    ]);
  });

  // The second case carries usable phrases under a refusing code, so it shows that the code
  // decides and not the presence of data.
  it.each<[string, HostReply]>([
    ['an empty list', encryptedReply({ code: 1003, data: [] })],
    ['a refusal that carries a list', encryptedReply({ code: 1004, data: phrases })],
    ['a failed exchange', { error: { code: -1, message: 'offline' } }],
  ])('keeps an empty strip 40 high after %s', async (_name, reply) => {
    const { view } = await mount(reply);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The strip keeps its height without buttons, so its place in the layout does not collapse.
    expect((view.container.firstElementChild as HTMLElement).style.height).toBe('40px');
  });

  it('asks once per bar, however often it mounts, and every bar asks for its own copy', async () => {
    const { received } = await mount(encryptedReply({ code: 1003, data: phrases }), 2);
    // Two bars whose effects each run twice still send two requests, not four: each bar holds on
    // to its own promise and reuses it on the second run.
    expect(received).toHaveLength(2);
    expect(screen.getAllByText('Hi there!')).toHaveLength(2);
  });
});
