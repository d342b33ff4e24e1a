/*
 * Drives the code box through its one text field and checks what the boxes show, what the owner is
 * told and where the focus ends. Each case mounts a fresh four-digit box with renderBox and reads
 * it back through the returned helpers, which query the DOM again on every call and so see the
 * state after the latest event. Typing and pasting report through onValueChanged, while calls
 * through the ref must not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VerificationBox, type VerificationBoxState } from './verification_box';
import { VerificationBoxItemType } from './verification_box_item';

function renderBox() {
  const onValueChanged = vi.fn();
  const ref = createRef<VerificationBoxState>();
  render(
    <VerificationBox
      ref={ref}
      count={4}
      itemWidth={60}
      onValueChanged={onValueChanged}
      type={VerificationBoxItemType.box}
      borderWidth={1}
      borderColor="blue"
      focusBorderColor="red"
      borderRadius={30}
      textStyle={{ color: 'white', fontSize: 32 }}
      autoFocus
      showCursor
      unfocusWhenFull
      cursorColor="red"
      cursorWidth={2}
      cursorIndent={21}
      cursorEndIndent={21}
    />,
  );
  const field = screen.getByRole<HTMLInputElement>('textbox');
  const boxes = () => screen.getAllByTestId('verification-box-item');
  return {
    field,
    ref,
    onValueChanged,
    texts: () => boxes().map((box) => box.textContent),
    colours: () => boxes().map((box) => box.style.borderColor),
    // The cursor is a sibling of the box element, so the search starts from their shared parent;
    // the result is -1 when no box has a cursor.
    cursorBox: () =>
      boxes().findIndex((box) => box.parentElement!.querySelector('[data-testid="verification-box-cursor"]')),
  };
}

describe('VerificationBox', () => {
  // A box takes the focus colour unless the text is shorter than its index: '12' has length 2, so
  // boxes 0 to 2 are red and box 3 stays blue.
  it.each([
    ['nothing', '', 0, ['red', 'blue', 'blue', 'blue']],
    ['two digits', '12', 2, ['red', 'red', 'red', 'blue']],
    ['three digits', '123', 3, ['red', 'red', 'red', 'red']],
  ])(
    'with %s typed colours the filled and the current boxes and blinks in the current one',
    (_, typed, cursor, colours) => {
      const box = renderBox();
      if (typed) fireEvent.change(box.field, { target: { value: typed } });
      expect([box.colours(), box.cursorBox()]).toEqual([colours, cursor]);
    },
  );

  it('reports the fourth digit, shows no cursor, closes the keyboard and takes no fifth', () => {
    const box = renderBox();
    expect(document.activeElement).toBe(box.field);
    fireEvent.change(box.field, { target: { value: '123' } });
    fireEvent.change(box.field, { target: { value: '1234' } });
    expect([box.texts(), box.cursorBox(), document.activeElement === box.field]).toEqual([
      ['1', '2', '3', '4'],
      -1,
      false,
    ]);
    expect([box.field.maxLength, box.field.inputMode, box.field.autocomplete]).toEqual([
      4,
      'numeric',
      'one-time-code',
    ]);
    // Cut to '1234', which the field already holds, so the change ends before anything is reported
    // and the calls stay at two.
    fireEvent.change(box.field, { target: { value: '12345' } });
    expect(box.onValueChanged.mock.calls).toEqual([['123'], ['1234']]);
  });

  it('after a tap takes a deletion: three digits, the cursor in the emptied fourth box', () => {
    const box = renderBox();
    fireEvent.change(box.field, { target: { value: '1234' } });
    // Filling the fourth box blurred the field, so the focus has to come back as a tap would bring
    // it.
    box.field.focus();
    fireEvent.change(box.field, { target: { value: '123' } });
    expect([box.onValueChanged.mock.lastCall, box.texts(), box.cursorBox()]).toEqual([
      ['123'],
      ['1', '2', '3', ''],
      3,
    ]);
  });

  it.each([
    ['a typed letter', (field: HTMLElement) => fireEvent.change(field, { target: { value: '1a' } }), ['1']],
    [
      'a pasted code with a letter',
      (field: HTMLElement) => fireEvent.paste(field, { clipboardData: { getData: () => '12a34' } }),
      ['1234'],
    ],
    [
      'a pasted long code',
      (field: HTMLElement) => fireEvent.paste(field, { clipboardData: { getData: () => ' 9876 54' } }),
      ['9876'],
    ],
    [
      'a pasted text without digits',
      (field: HTMLElement) => fireEvent.paste(field, { clipboardData: { getData: () => 'code' } }),
      null,
    ],
  ])('keeps only the digits of %s', (_, enter, reported) => {
    const box = renderBox();
    enter(box.field);
    // 'code' is stripped to an empty string, equal to the field's starting text, so no call is
    // expected at all.
    expect(box.onValueChanged.mock.calls).toEqual(reported ? [reported] : []);
    expect(box.field.value).toBe(reported?.[0] ?? '');
  });

  it('fills and empties the boxes for its owner without reporting or moving the focus', () => {
    const box = renderBox();
    act(() => box.ref.current!.setText(['0', '4', '2', '7']));
    expect([box.texts(), box.field.value, box.cursorBox()]).toEqual([['0', '4', '2', '7'], '0427', -1]);
    // Only box 0 is given, so boxes 1 to 3 keep their digits while the field becomes '9'; the
    // cursor follows the field's length of 1, not the filled boxes.
    act(() => box.ref.current!.setText(['9']));
    expect([box.texts(), box.field.value, box.cursorBox()]).toEqual([['9', '4', '2', '7'], '9', 1]);
    act(() => box.ref.current!.clear());
    expect([box.texts(), box.field.value, box.cursorBox()]).toEqual([['', '', '', ''], '', 0]);
    expect(document.activeElement).toBe(box.field);
    expect(box.onValueChanged).not.toHaveBeenCalled();
  });
});
