import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UnreadMessage } from './unread_message';

describe('UnreadMessage', () => {
  it.each([
    [-3, null, null],
    [0, null, null],
    [7, '7', '20px'],
    [42, '42', '24px'],
    [99, '99', '24px'],
    [100, '99+', '28px'],
    [1250, '99+', '28px'],
  ])('for %j shows %j, %j wide', (count, text, width) => {
    const { container } = render(<UnreadMessage count={count} width={20} height={20} />);
    const badge = container.querySelector<HTMLElement>('span');
    expect(badge?.textContent ?? null).toBe(text);
    expect(badge?.style.width ?? null).toBe(width);
    if (badge) expect([badge.style.height, badge.style.borderRadius]).toEqual(['20px', '10px']);
  });
});
