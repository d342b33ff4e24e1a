/*
 * Renders the feedback page in the shared photo form world and follows it from opening to the
 * reply. Typing and adding pictures change the form, Submit starts the uploads, and the feedback
 * itself is posted after the last upload is answered. The tests answer each request by hand,
 * inside act so that React settles before they look at toasts, events, cards and routes. An
 * accepted reply closes the page, while a refusal leaves it open with its input.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackPage } from './feedback_page';
import { eachPhotoFormWorld, uploaded, type PhotoFormWorld } from '../../test/photo_form_test_world';
import { toastNotifier } from '../../utils/toast';

vi.mock('../../common/crop/image_crop', () => ({
  sampleImage: vi.fn(async (path: string) => `${path}#sampled`),
  deletePicture: vi.fn(),
}));

const FEEDBACK = '/v1/feedback';
const SOURCE = { source: 'feedback' };

const worlds = eachPhotoFormWorld();
let world: PhotoFormWorld;
beforeEach(() => {
  world = worlds.current();
});

const submit = () => screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement;
const addCards = () => screen.queryAllByRole('button', { name: 'Add photos' });

describe('FeedbackPage', () => {
  it('opened by its route: no title, the open event, and Submit enabled by any text', async () => {
    await world.open(<FeedbackPage />, 'feedback_page');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    expect(world.events()).toEqual([{ name: 'lv_feedback_click', params: SOURCE }]);
    expect(submit().disabled).toBe(true);
    await world.submit('Submit');
    // Tapping the disabled button sent nothing.
    expect(world.server.pending).toEqual([]);
    // One space is enough, since the text is compared untrimmed.
    world.type(' ');
    expect(submit().disabled).toBe(false);
  });

  it('hides the add card at three photos and brings it back when one goes', async () => {
    await world.open(<FeedbackPage title="Feedback" source={0} />, 'feedback');
    for (const n of [1, 2, 3]) await world.addPhoto(`blob:p${n}`);
    expect([world.cards().length, addCards()]).toEqual([3, []]);
    // Index 1 is the second card, so p2 goes and p1 and p3 keep their order.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[1]!);
    expect(world.cards()).toEqual(['blob:p1#sampled', 'blob:p3#sampled']);
    expect(addCards()).toHaveLength(1);
  });

  it('sends the text alone, then shows the answer’s message in the middle, records it and closes', async () => {
    await world.open(<FeedbackPage />, 'feedback_page');
    world.type(' as typed');
    await world.submit('Submit');
    const request = world.server.next();
    // There is no "photos" key at all when nothing was uploaded, rather than an empty list.
    expect([request.path, world.sentBody()]).toEqual([FEEDBACK, { content: ' as typed' }]);
    await act(() => request.reply({ code: 1003, message: 'Thanks!' }));
    expect(toastNotifier.value).toEqual([{ text: 'Thanks!', position: 'center' }]);
    expect(world.events().at(-1)).toEqual({ name: 'lv_feedback_sure', params: SOURCE });
    expect(world.navigator.routes.map((r) => r.name)).toEqual(['below']);
  });

  it('sends the uploads’ data after the text, and says "Success!" for an answer without a message', async () => {
    await world.open(<FeedbackPage />, 'feedback_page');
    world.type('broken');
    for (const n of [1, 2]) await world.addPhoto(`blob:p${n}`);
    await world.submit('Submit');
    for (const n of [1, 2]) {
      // One upload waits at a time: the second starts after the first is answered, so index 0 is
      // the current one in both rounds.
      expect(world.uploads.map((u) => u.type)).toEqual(['feedback']);
      await act(() => world.uploads[0]!.reply(uploaded(n)));
    }
    // Compared as entries because toEqual on objects ignores the order of keys.
    expect(Object.entries(world.sentBody())).toEqual([
      ['content', 'broken'],
      ['photos', [uploaded(1).data, uploaded(2).data]],
    ]);
    await act(() => world.server.next().reply({ code: 1003 }));
    expect(world.toasts()).toEqual(['Success!']);
  });

  it('keeps the text and photos and records nothing when the feedback is refused', async () => {
    await world.open(<FeedbackPage />, 'feedback_page');
    world.type('kept');
    await world.addPhoto('blob:p1');
    await world.submit('Submit');
    await act(() => world.uploads[0]!.reply(uploaded(1)));
    await act(() => world.server.next().reply({ code: 1001, message: 'Please describe the problem' }));
    // Two routes mean the page is still open above "below".
    expect([world.toasts(), world.cards(), world.navigator.routes.length]).toEqual([
      ['Please describe the problem'],
      ['blob:p1#sampled'],
      2,
    ]);
    expect(screen.getByDisplayValue('kept')).toBeTruthy();
    // The "lv_feedback_sure" event follows an accepted reply, so a refusal leaves just the opening
    // event.
    expect(world.events().map((event) => (event as { name: string }).name)).toEqual(['lv_feedback_click']);
  });
});
