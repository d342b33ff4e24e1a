/*
 * Renders the text item alone, without a chat around it, and flattens its body to a string in
 * which each picture appears as its file number. The table then covers where a bracketed word
 * becomes a picture and where it stays as typed.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatKitMessageTextItem } from './chat_kit_message_text_item';
import { nimMessage } from '../../../../../platform/im/nim_message';

const textMessage = (text: string | null) =>
  nimMessage({ sessionId: 'peer', messageType: 'text', fromAccount: 'peer', clientId: 'c-1', text });

/** The body as a test reads it: text runs as they are, each picture as <NN>, its row number. */
function shown(text: string | null): string {
  // Null passes through here as well, and the item turns it into an empty body.
  const { container } = render(<ChatKitMessageTextItem message={textMessage(text)} />);
  const body = container.firstElementChild!;
  // Relies on the item putting its text spans and pictures directly under the body element; a
  // wrapper around them would hide the pictures from this check.
  return [...body.childNodes]
    .map((node) =>
      node instanceof HTMLImageElement
        ? `<${/emoji\/default\/emoji_(\d\d)\.png$/.exec(node.src)?.[1]}>`
        : node.textContent,
    )
    .join('');
}

describe('ChatKitMessageTextItem', () => {
  // The pattern is greedy: in "[OK]]" it takes both closing brackets, finds no such tag and leaves
  // the text alone. It cannot cross an opening bracket, so "[OK] [OK]" gives two pictures and
  // "[[OK]" matches from its second bracket.
  it.each([
    ['a text without tags', 'see you at 8', 'see you at 8'],
    ['words around a tag', 'ha [大笑] ha', 'ha <00> ha'],
    ['the tag two rows share', '[惊讶]', '<13>'],
    ['a bracketed word that is no tag', '[hello]', '[hello]'],
    ['a word that is no tag before a tag', 'a [hello] b [大笑]', 'a [hello] b <00>'],
    ['a tag taken with a second closing bracket', '[OK]]', '[OK]]'],
    ['the same with a blank before it', '[OK] ]', '[OK] ]'],
    ['two tags and a blank', '[OK] [OK]', '<28> <28>'],
    ['two tags side by side', '[大笑][OK]', '<00><28>'],
    ['eleven characters between brackets', '[12345678901]', '[12345678901]'],
    ['ten characters between brackets', '[1234567890]', '[1234567890]'],
    ['an opening bracket before a tag', '[[OK]', '[<28>'],
    ['a tag cut short', '[大笑', '[大笑'],
    ['markup as typed', '<b>hi</b>[赞]', '<b>hi</b><44>'],
    ['no text at all', null, ''],
  ])('%s', (_, text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  it('shows peer markup as text, never as elements', () => {
    const { container } = render(
      <ChatKitMessageTextItem message={textMessage('<img src=x onerror=alert(1)>[OK]')} />,
    );
    // The one picture comes from the [OK] tag; an element made from the typed markup would be a
    // second one.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
