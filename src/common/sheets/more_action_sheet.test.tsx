/*
 * Opens the sheet on a real navigator, with one page beneath it, and checks what is drawn and what
 * the returned promise answers. The closing cases share one path: open, close by a tap, drag or
 * back action, then compare the answer and the routes left on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { showMoreActionSheet } from './more_action_sheet';
import type { S } from '../../generated/l10n';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { mountNavigator } from '../../test/mount_navigator';

// The chat's rows: the first one fixed, the others scaled with the width.
const ROWS = [
  { label: (s: S) => s.moreButtonLike, height: 52 },
  { label: (s: S) => s.moreButtonReport, height: 73 },
  { label: (s: S) => s.moreButtonBlock, height: 73 },
];

let navigator: StackNavigator;

beforeEach(() => {
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }), []);
  mountNavigator(navigator, 'chat_page_u1');
});

/** Opens the sheet; `answer` is null until it has closed, then the index or null it answered. */
async function show() {
  // The object stays empty until the promise resolves. An expected null therefore also proves that
  // the sheet closed, since a missing `answer` does not equal null.
  const outcome: { answer?: number | null } = {};
  await act(async () => {
    // Not awaited, because the promise resolves only when the sheet closes and the test would wait
    // here forever.
    void showMoreActionSheet(ROWS).then((index) => (outcome.answer = index));
  });
  return outcome;
}

/**
 * The dialog's first child is the sheet itself; its own first child is the handle strip, which the
 * row test slices off.
 */
const sheet = () => screen.getByRole('dialog').firstElementChild!;

describe('showMoreActionSheet', () => {
  it('lists the rows in order at their heights, a line between neighbours', async () => {
    await show();
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => [row.textContent, row.style.height])).toEqual([
      ['Like', '52px'],
      ['Report Anonymously', '73px'],
      ['Block', '73px'],
    ]);
    // After the handle strip: row, line, row, line, row.
    expect([...sheet().children].slice(1).map((child) => child.tagName)).toEqual([
      'BUTTON',
      'DIV',
      'BUTTON',
      'DIV',
      'BUTTON',
    ]);
  });

  it.each<[string, () => void, number | null]>([
    [
      'a tap on the second row',
      () => fireEvent.click(screen.getByRole('button', { name: 'Report Anonymously' })),
      1,
    ],
    ['a tap on the first row', () => fireEvent.click(screen.getByRole('button', { name: 'Like' })), 0],
    ['a tap on the barrier', () => fireEvent.click(screen.getByRole('dialog').parentElement!), null],
    [
      'a drag down',
      () => {
        fireEvent.pointerDown(sheet(), { clientY: 100 });
        fireEvent.pointerUp(sheet(), { clientY: 200 });
      },
      null,
    ],
    ['the back action', () => void navigator.maybePop(), null],
  ])('closes on %s and answers %s', async (_, closeIt, answer) => {
    const outcome = await show();
    // The async act lets the promise's continuation run, so `outcome` is filled before it is
    // compared.
    await act(async () => closeIt());
    expect(outcome).toEqual({ answer });
    expect(navigator.routes.map((route) => route.name)).toEqual(['chat_page_u1']);
  });
});
