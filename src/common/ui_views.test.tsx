/*
 * Renders small shared views and checks what the user sees and which number a choice reports. The
 * photo-source sheet needs a navigator with a page beneath it and the network alert a locale
 * scope; the other views render alone. Where a view may appear later, a find query waits for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocaleScope } from './locale/locale_scope';
import { LoadingOverlay, UiComponent } from './ui_component';
import { ChooseItemView, CountBadge, NetworkAlert, pickerPhotoAlert } from './ui_views';
import { LvRoute } from '../platform/navigator/lv_route';
import { StackNavigator } from '../platform/navigator/stack_navigator';
import { mountNavigator } from '../test/mount_navigator';
import { LocaleNotifier } from '../utils/locale_notifier';

describe('shared views', () => {
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('badges a count of %i as %s', (count, text) => {
    render(<CountBadge count={count}>child</CountBadge>);
    expect(screen.getByText('child')).toBeTruthy();
    if (text === null) expect(screen.queryByText(/\d/)).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['Your photos', 1],
    ['Camera', 0],
  ])('closes the photo-source sheet and answers %s with %i', async (row, source) => {
    const navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
    mountNavigator(navigator, 'avatar_upload_page');
    const onChoose = vi.fn();
    act(() => pickerPhotoAlert(navigator, onChoose));
    fireEvent.click(await screen.findByText(row));
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(source);
    // One route left means the sheet has closed itself and the page beneath it is still there.
    expect(navigator.routes).toHaveLength(1);
  });

  // A row 58 high whose fill runs from alignment (-0.2, -3) to (0.2, 3) inside a 2-wide border.
  it.each([
    [374, 156.74, [3.17, 97.87, 192.57]],
    [150, 170.22, [-49.27, 39.01, 127.29]],
  ])('runs the selected fill of a %i-wide choice row at %f degrees', (width, angle, stops) => {
    // The test DOM does no layout, so the row's width has to be supplied for the angle and the
    // stops to be worked out from it.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
    render(<ChooseItemView isSelected text="Friends" />);
    // Keeps the first background layer alone, so positions from the rest of the value are not
    // counted as stops of the fill.
    const fill = screen.getByText('Friends').parentElement!.style.background.split(' padding-box')[0]!;
    // For 374 x 58 the fill runs 0.4 * 187 = 74.8 across and 6 * 29 = 174 down, which is 156.74
    // degrees and a length of 189.4. CSS measures stops along the gradient line of the 370 x 54
    // box inside the border, about 195.7 long, so the middle stop is at 97.87 and the outer ones
    // lie 94.7 to either side.
    expect(Number(/\(([-\d.]+)deg/.exec(fill)![1])).toBeCloseTo(angle, 1);
    const positions = [...fill.matchAll(/ ([-\d.]+)px/g)].map((match) => Number(match[1]));
    positions.forEach((position, i) => expect(position).toBeCloseTo(stops[i]!, 1));
    expect(positions).toHaveLength(3);
  });

  it('fills "Try Again" with the enabled button pink and answers 1', async () => {
    const onAction = vi.fn();
    render(
      <LocaleScope notifier={new LocaleNotifier(() => null)}>
        <NetworkAlert onAction={onAction} />
      </LocaleScope>,
    );
    const button = await screen.findByText('Try Again');
    expect(button.style.background).toBe('rgb(245, 65, 147)');
    fireEvent.click(button);
    expect(onAction).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('hides the loading overlay shown twice on the first dismissal', () => {
    render(<LoadingOverlay />);
    act(() => void UiComponent.showLoading());
    act(() => void UiComponent.showLoading());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Loading is a flag and not a count: one dismissal ends two shows, and a further one leaves it
    // false.
    act(() => UiComponent.dismissLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => UiComponent.dismissLoading());
    expect(UiComponent.loading.value).toBe(false);
  });
});
