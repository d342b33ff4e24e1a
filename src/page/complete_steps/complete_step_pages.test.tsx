/*
 * Drives the step pages as a user would: they are drawn through a StackNavigator, fields and
 * buttons are found by role, and the outcome is read from the posted bodies, the recorded events
 * and the route names. The host set up in beforeEach accepts each request and names 'intro' as the
 * next step, so a successful send opens intro_edit_page above the current page. Timers are fake,
 * so delayed work such as filling in the nickname waits until a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppleEmailPage } from './apple_email_page';
import { BirthdaySelectorPage } from './birthday_selector_page';
import { GenderSelectorPage } from './gender_selector_page';
import { IntroEditPage } from './intro_edit_page';
import { NicknameEditPage } from './nickname_edit_page';
import { AccountDataModel } from '../../model/account_data_model';
import type { MemoryHostTransport } from '../../platform/host/memory_transport';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { appHarness, type SentCall } from '../../test/app_test_harness';
import { renderInEnglish } from '../../test/mount_navigator';
import { Tools } from '../../utils/tools';

const PAGES: Record<string, () => ReactNode> = {
  gender_selector_page: () => <GenderSelectorPage />,
  apple_email_page: () => <AppleEmailPage />,
  nickname_edit_page: () => <NicknameEditPage />,
  intro_edit_page: () => <IntroEditPage />,
  birthday_selector_page: () => <BirthdaySelectorPage />,
};

let host: MemoryHostTransport;
let sent: () => SentCall[];
let navigator: StackNavigator;

const names = () => navigator.routes.map((route) => route.name);
const eventNames = () =>
  host.calls.filter((call) => call.method === 'event').map((call) => (call.args as { name: string }).name);
/**
 * Takes the last match because the gender page can show more than one button named Next.
 */
const nextButton = () => screen.getAllByRole('button', { name: 'Next' }).at(-1)!;
const field = () => screen.getByRole('textbox') as HTMLInputElement | HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

/**
 * Mounts the navigator first and then opens the page under test. 'pushed' leaves earlier_step
 * below it; 'replacing' passes a predicate that keeps no route, so nothing lies below the page.
 */
async function show(name: string, opened: 'pushed' | 'replacing' = 'pushed'): Promise<void> {
  await renderInEnglish(navigator);
  act(() => {
    if (opened === 'pushed') void navigator.pushNamed(name);
    else void navigator.pushNamedAndRemoveUntil(name, () => false);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ host, sent } = appHarness(() => ({
    code: 1003,
    message: 'success',
    data: { complete_schedule: { next_step: 'intro' } },
  })));
  Tools.shared.userModel = AccountDataModel.fromJson({
    uuid: 'u1',
    third_profile: { nickname: 'Mia' },
    complete_schedule: { next_step: 'nickname' },
  });
  // A name missing from PAGES, such as earlier_step, draws as a paragraph with that name, so a
  // test needs no real page below the one it opens.
  navigator = new StackNavigator((name) => new LvRoute(PAGES[name] ?? (() => <p>{name}</p>), { name }));
  navigator.pushNamed('earlier_step');
});
afterEach(() => void vi.useRealTimers());

describe('the back control', () => {
  it.each<[string, 'icon' | 'arrow' | null]>([
    ['gender_selector_page', null],
    ['apple_email_page', 'arrow'],
    ['nickname_edit_page', 'icon'],
    ['intro_edit_page', 'icon'],
    ['birthday_selector_page', 'icon'],
  ])('%s pushed above a step shows the %s that goes back to it', async (name, look) => {
    await show(name);
    const back = screen.queryByRole('button', { name: 'back' });
    // Tells the looks apart by content: a button holding an img counts as 'icon', one without as
    // 'arrow', and no button gives null, as the gender row expects.
    expect(back === null ? null : back.querySelector('img') ? 'icon' : 'arrow').toBe(look);
    if (!back) return;
    act(() => fireEvent.click(back));
    expect(names()).toEqual(['earlier_step']);
  });

  it.each(Object.keys(PAGES))('%s opened in place of every route shows none', async (name) => {
    await show(name, 'replacing');
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
  });
});

describe('the text steps', () => {
  it.each<[string, number, string, object]>([
    ['apple_email_page', 50, 'Enter your Email', { email: 'x' }],
    ['nickname_edit_page', 20, 'My name is', { nickname: 'x' }],
    ['intro_edit_page', 500, 'About me', { intro: 'x' }],
  ])(
    '%s refuses input beyond %i and sends the text when Next turns pink',
    async (name, limit, title, body) => {
      await show(name);
      expect(screen.getByRole('heading').textContent).toBe(title);
      // The attribute is checked instead of typing past it, since fireEvent.change sets the value
      // directly and maxLength limits only a user's own typing.
      expect(field().maxLength).toBe(limit);
      expect(document.activeElement).toBe(field());
      act(() => type(''));
      expect(nextButton().dataset.active).toBe('false');
      act(() => type('x'));
      expect(nextButton().dataset.active).toBe('true');
      // The async act lets the request and the page change after it settle before the body is
      // read.
      await act(async () => fireEvent.click(nextButton()));
      expect(sent().map((call) => call.body)).toEqual([body]);
    },
  );

  it.each([
    ['nickname_edit_page', 'nickname'],
    ['intro_edit_page', 'intro'],
  ])('%s sends with the keyboard action, but nothing while empty', async (name, key) => {
    await show(name);
    act(() => type(''));
    // This press on an empty field must send nothing, so the single body expected at the end can
    // only come from the second press.
    await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
    act(() => type('Hi'));
    await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(sent().map((call) => call.body)).toEqual([{ [key]: 'Hi' }]);
  });

  // Without onSubmit the field's key handler only swallows Enter. Next still posts, and for this
  // step it does so even with an empty text.
  it('the e-mail keyboard action sends nothing; an empty field still sends', async () => {
    await show('apple_email_page');
    await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(sent()).toEqual([]);
    await act(async () => fireEvent.click(nextButton()));
    expect(sent().map((call) => call.body)).toEqual([{ email: '' }]);
  });

  it('the nickname fills in with the social sign-in name a moment after opening', async () => {
    await show('nickname_edit_page');
    // Still empty because the fake clock has not moved; 16 milliseconds later the name from
    // third_profile is there.
    expect(field().value).toBe('');
    act(() => void vi.advanceTimersByTime(16));
    expect(field().value).toBe('Mia');
  });

  it('a name typed before the social one arrives is kept', async () => {
    await show('nickname_edit_page');
    act(() => type('S'));
    act(() => void vi.advanceTimersByTime(16));
    expect(field().value).toBe('S');
  });

  it('the nickname warns from its 20th character on', async () => {
    await show('nickname_edit_page');
    // Twenty is both the field's limit and the point where the warning starts, so it shows at 20
    // characters and is gone at 19.
    act(() => type('a'.repeat(20)));
    expect(screen.getByText('Up to 20 characters')).toBeTruthy();
    act(() => type('a'.repeat(19)));
    expect(screen.queryByText('Up to 20 characters')).toBeNull();
  });

  it('going back shows the earlier step with its text as left, and it sends again', async () => {
    // Replaces the navigator that already holds earlier_step with an empty one. The reply names
    // 'intro' again, so sending from the intro page puts a second intro page above the first.
    navigator = new StackNavigator((name) => new LvRoute(PAGES[name] ?? (() => <p>{name}</p>), { name }));
    await show('intro_edit_page', 'replacing');
    act(() => type('About me'));
    await act(async () => fireEvent.click(nextButton()));
    expect(names()).toEqual(['intro_edit_page', 'intro_edit_page']);
    act(() => navigator.pop());
    expect(field().value).toBe('About me');
    await act(async () => fireEvent.click(nextButton()));
    // The second post and the second push show that a step already accepted once can be sent again
    // after going back.
    expect(sent()).toHaveLength(2);
    expect(names()).toEqual(['intro_edit_page', 'intro_edit_page']);
  });
});

describe('the gender step', () => {
  it('starts on man; Next asks in a sheet, Confirm sends the choice', async () => {
    await show('gender_selector_page');
    expect(screen.getByRole('button', { name: 'Man', pressed: true })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Woman' })));
    // Next only opens the sheet and records 'lv_gender_click'; the post waits for Confirm, which
    // is why 'lv_gender_api' comes last in the list below.
    act(() => fireEvent.click(nextButton()));
    expect(screen.getByText('Are you sure to choose “Woman”?')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(sent().map((call) => call.body)).toEqual([{ gender: 2 }]);
    expect(eventNames()).toEqual([
      'lv_gender_display',
      'lv_gender_click',
      'lv_gender_sure_display',
      'lv_gender_sure_click',
      'lv_gender_api',
    ]);
    expect(names()).toEqual(['earlier_step', 'gender_selector_page', 'intro_edit_page']);
  });

  it('Cancel closes the sheet and sends nothing, from either Next', async () => {
    await show('gender_selector_page');
    // The buttons are collected once, before the first click, so each of them has to stay in place
    // while the sheet opens and closes.
    for (const next of screen.getAllByRole('button', { name: 'Next' })) {
      act(() => fireEvent.click(next));
      expect(screen.getByText('Are you sure to choose “Man”?')).toBeTruthy();
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    }
    expect(names()).toEqual(['earlier_step', 'gender_selector_page']);
    expect(sent()).toEqual([]);
    // Only the confirming event is ruled out, because opening the sheet records events of its own
    // even when it is cancelled.
    expect(eventNames().filter((name) => name === 'lv_gender_sure_click')).toEqual([]);
  });
});
