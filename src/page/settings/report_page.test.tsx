/*
 * Renders the report page in the shared photo form world, from loading the reasons to closing
 * after an accepted report. Opening the page requests the reasons, and Next needs both a chosen
 * reason and a text. Sending uploads the pictures one by one and then posts the report with the
 * data of their answers. The tests answer each step by hand inside act, so they can stop between
 * two steps and check what is still waiting. Failures at each stage must leave the input ready for
 * another try.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportPage } from './report_page';
import { deletePicture, sampleImage } from '../../common/crop/image_crop';
import { loadingState } from '../../utils/loading_state';
import { eachPhotoFormWorld, uploaded, type PhotoFormWorld } from '../../test/photo_form_test_world';

// Replaces the real image work: the sampled path keeps the source's name, and deletePicture merely
// records which path it was given.
vi.mock('../../common/crop/image_crop', () => ({
  sampleImage: vi.fn(async (path: string) => `${path}#sampled`),
  deletePicture: vi.fn(),
}));

const LABELS = '/v1/labels/user_report';
const REPORT = '/v1/users/report';
/**
 * Three shapes of a reason: the id under "uuid", the id under "tag_uuid", and one without a name,
 * which is listed with an empty text.
 */
const reasons = [{ uuid: 'r1', name: 'Spam' }, { tag_uuid: 'r2', name: 'Rude' }, { uuid: 'r3' }];

const worlds = eachPhotoFormWorld();
let world: PhotoFormWorld;
beforeEach(() => {
  world = worlds.current();
});

/**
 * Passing undefined keeps the default user "peer", whereas null really opens the page without an
 * argument.
 */
async function open(
  argument: string | null = '{"uuid":"peer"}',
  labels: object = { code: 1003, data: reasons },
) {
  await world.open(<ReportPage />, 'report_page', argument);
  // Looking at the waiting request does not use it up, so the next line answers this same one.
  expect(world.server.next().path).toBe(LABELS);
  await act(() => world.server.next().reply(labels as Record<string, unknown>));
}

const next = () => screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
const reason = (name: string) => screen.getByRole('radio', { name });
/**
 * The state of all rows in list order, as the strings "true" and "false".
 */
const checked = () => screen.getAllByRole('radio').map((row) => row.getAttribute('aria-checked'));

/** A reason chosen and a description typed, ready to send. */
async function filled(content = 'spams me') {
  await open();
  fireEvent.click(reason('Spam'));
  world.type(content);
}

describe('the reasons and the button', () => {
  it('lists the server’s reasons, keeps one chosen, and enables Next once a text is typed too', async () => {
    await open();
    expect(screen.getAllByRole('radio').map((row) => row.textContent)).toEqual(['Spam', 'Rude', '']);
    expect(next().disabled).toBe(true);
    // Spaces count as text, so the button stays disabled here for want of a reason alone.
    world.type('   ');
    expect(next().disabled).toBe(true);
    fireEvent.click(reason('Rude'));
    expect([checked(), next().disabled]).toEqual([['false', 'true', 'false'], false]);
    // A second tap on the chosen reason does not clear it.
    fireEvent.click(reason('Rude'));
    expect(checked()).toEqual(['false', 'true', 'false']);
    fireEvent.click(reason('Spam'));
    expect(checked()).toEqual(['true', 'false', 'false']);
    // The reason is still chosen, but without text the button goes back to disabled.
    world.type('');
    expect(next().disabled).toBe(true);
  });

  it.each([
    ['an empty list', { code: 1003, data: [] }, []],
    ['a refusal', { code: 1001, message: 'Not now' }, ['Not now']],
  ])('shows no reasons and never enables Next after %s', async (_, labels, toasts) => {
    await open(undefined, labels);
    // With a text in place, the missing reason is what keeps Next disabled.
    world.type('text');
    expect([screen.queryAllByRole('radio'), next().disabled, world.toasts()]).toEqual([[], true, toasts]);
  });

  it('shows the failure of the reasons request', async () => {
    await world.open(<ReportPage />, 'report_page', '{"uuid":"peer"}');
    await act(() => world.server.next().fail());
    expect([screen.queryAllByRole('radio'), world.toasts()]).toEqual([[], ['offline']]);
  });

  it('takes at most 100 characters', async () => {
    await open();
    const field = screen.getByPlaceholderText(
      'Please tell us what your problem is...',
    ) as HTMLTextAreaElement;
    // The limit is the shared form's DESCRIPTION_MAX_LENGTH.
    expect(field.maxLength).toBe(100);
  });
});

describe('sending', () => {
  it('posts "tags", "content" and "uuid" in that order without pictures, then says so and closes', async () => {
    await filled('  as typed ');
    await world.submit('Next');
    // The overlay is up while the request is still unanswered.
    expect(loadingState.value).toBe(true);
    const request = world.server.next();
    expect(request.path).toBe(REPORT);
    const body = world.sentBody();
    // Entries are compared because the order of keys matters here and toEqual on the object would
    // ignore it.
    expect(Object.entries(body)).toEqual([
      ['tags', ['r1']],
      ['content', '  as typed '],
      ['uuid', 'peer'],
    ]);
    // The reply's own "ok" is not shown: the report says "Success!" whatever the message, unlike
    // the feedback page, which prefers the service's text.
    await act(() => request.reply({ code: 1003, message: 'ok' }));
    expect([loadingState.value, world.toasts(), world.navigator.routes.map((r) => r.name)]).toEqual([
      false,
      ['Success!'],
      ['below'],
    ]);
  });

  it('uploads the pictures one after another, in grid order, and sends their data unchanged', async () => {
    await filled();
    // Four pictures are one more than the feedback form takes, so this also shows that the report
    // is not held to three.
    for (const n of [1, 2, 3, 4]) await world.addPhoto(`blob:p${n}`);
    expect(world.cards()).toEqual([
      'blob:p1#sampled',
      'blob:p2#sampled',
      'blob:p3#sampled',
      'blob:p4#sampled',
    ]);
    // The same limit, ATTACH_MAX_SIDE, bounds both width and height.
    expect(sampleImage).toHaveBeenCalledWith('blob:p1', 1400, 1400);
    await world.submit('Next');
    for (const n of [1, 2, 3, 4]) {
      // Exactly one upload is waiting in each round, named by its place in the grid counted from
      // 1.
      expect(world.uploads.map((u) => [u.type, u.path])).toEqual([
        ['user_report', `/host/user_report_${n}.jpg`],
      ]);
      // The report itself must not go out before the last upload is answered.
      expect(world.server.pending).toEqual([]);
      await act(() => world.uploads[0]!.reply(uploaded(n)));
    }
    const body = world.sentBody();
    expect(Object.keys(body)).toEqual(['tags', 'content', 'uuid', 'photos']);
    expect(body.photos).toEqual([1, 2, 3, 4].map((n) => uploaded(n).data));
  });

  it.each([
    ['fails', (u: { fail(m: string): Promise<void> }) => u.fail('upload broke'), ['upload broke']],
    [
      'is refused',
      (u: { reply(b: object): Promise<void> }) => u.reply({ code: 1005, message: 'too big' }),
      ['too big'],
    ],
    ['is refused without a word', (u: { reply(b: object): Promise<void> }) => u.reply({ code: 1005 }), []],
  ])('posts nothing and keeps everything when the second of three uploads %s', async (_, answer, toasts) => {
    await filled();
    for (const n of [1, 2, 3]) await world.addPhoto(`blob:p${n}`);
    await world.submit('Next');
    await act(() => world.uploads[0]!.reply(uploaded(1)));
    // The first upload is answered and gone from the list, so index 0 is now the second picture.
    await act(() => answer(world.uploads[0]! as never));
    // The third upload never starts, no report is posted and the overlay is closed. A refusal
    // without a message ends just as well, but with no toast.
    expect([world.uploads, world.server.pending, loadingState.value, world.toasts()]).toEqual([
      [],
      [],
      false,
      toasts,
    ]);
    expect(world.cards()).toHaveLength(3);
    expect(next().disabled).toBe(false);
    // Another try uploads every picture again.
    await world.submit('Next');
    // The accepted first upload is not remembered between tries, so the numbering starts from 1
    // again.
    expect(world.uploads.map((u) => u.path)).toEqual(['/host/user_report_1.jpg']);
  });

  it.each([
    [
      'refused',
      (r: { reply(b: Record<string, unknown>): Promise<void> }) =>
        r.reply({ code: 1004, message: 'user not found' }),
      'user not found',
    ],
    ['failed', (r: { fail(): Promise<void> }) => r.fail(), 'offline'],
  ])('keeps the input, the reason and the pictures when the report is %s', async (_, answer, toast) => {
    await filled('kept');
    await world.addPhoto('blob:p1');
    await world.submit('Next');
    await act(() => world.uploads[0]!.reply(uploaded(1)));
    // With its one picture uploaded, the request now waiting is the report.
    await act(() => answer(world.server.next() as never));
    expect([loadingState.value, world.toasts(), world.navigator.routes.map((r) => r.name)]).toEqual([
      false,
      [toast],
      ['below', 'report_page'],
    ]);
    expect(screen.getByDisplayValue('kept')).toBeTruthy();
    expect(world.cards()).toEqual(['blob:p1#sampled']);
    // "Spam" is the first row, so index 0 holds the chosen reason.
    expect(checked()[0]).toBe('true');
  });

  // None of these yields a usable user id, yet the page must open and work; the id is sent as an
  // empty text instead.
  it.each([
    ['no argument', null],
    ['a text that is no JSON', '{"uuid":'],
    ['a uuid that is no text', '{"uuid":7}'],
  ])('opens with %s and sends an empty user, which the service refuses', async (_, argument) => {
    await open(argument);
    fireEvent.click(reason('Spam'));
    world.type('x');
    await world.submit('Next');
    const body = world.sentBody();
    expect(body.uuid).toBe('');
  });
});

describe('the photo cards', () => {
  it('removes the very card tapped; the same picture added again comes last', async () => {
    await open();
    await world.addPhoto('blob:a');
    await world.addPhoto('blob:b');
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    expect(world.cards()).toEqual(['blob:b#sampled']);
    // The reduced picture is the one released, not the source it was made from.
    expect(deletePicture).toHaveBeenCalledWith('blob:a#sampled');
    // Adding the source again makes a new photo at the end of the list; it does not return to its
    // old first place.
    await world.addPhoto('blob:a');
    expect(world.cards()).toEqual(['blob:b#sampled', 'blob:a#sampled']);
  });

  it('tells a picture it cannot read and adds nothing', async () => {
    await open();
    vi.mocked(sampleImage).mockRejectedValueOnce(new Error('EncodingError'));
    await world.addPhoto('blob:notes.txt');
    // attachPhoto catches the error, shows the toast and answers null, on which the notifier
    // leaves its list as it was.
    expect([world.cards(), world.toasts()]).toEqual([[], ['Choose Again']]);
  });
});
