/*
 * Checks the about page's texts and the hidden way to the console, using package facts supplied
 * here. Each test starts with the page mounted on a fresh navigator, where a route pushed by name
 * shows only that name. Opened consoles are counted on the route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AboutPage } from './about_page';
import { HttpUtil } from '../../http/http_util';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { renderInEnglish } from '../../test/mount_navigator';
import { LVConfig } from '../../utils/lv_config';

const INFO = { appName: 'Zorvik', version: '1.3.2', buildNumber: '42', packageName: 'app.zorvik' };

let navigator: StackNavigator;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const http = HttpUtil.reset({
    deviceInfo: {
      packageInfo: () => Promise.resolve(INFO),
      androidInfo: () => Promise.reject(new Error('none')),
      deviceUuid: () => Promise.resolve(null),
    },
  });
  // The page draws from this field, while its notifier only logs what `packageInfo()` answers, so
  // the facts are supplied in both places.
  http.packageInfo = INFO;
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  void navigator.push(new LvRoute(() => <AboutPage />, { name: 'about_page' }));
  await renderInEnglish(navigator);
});
afterEach(() => {
  // The debug test changes the flag; the release test sets none and relies on this reset.
  LVConfig.reset();
  vi.restoreAllMocks();
});

const tap = (times: number) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name: 'app icon' }));
};
const consoles = () => navigator.routes.filter((route) => route.name === 'lv_console_page').length;

describe('AboutPage', () => {
  it('names the app alike in the title and the name line, with the version and build', () => {
    expect(screen.getByRole('heading').textContent).toBe('About Zorvik');
    expect(screen.getByText('Zorvik 1.3.2')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('packageName:1.3.2');
  });

  it('in a debug build opens the console at the seventh tap, and again after seven more', () => {
    LVConfig.isDebug = true;
    tap(6);
    expect(consoles()).toBe(0);
    tap(1);
    expect(navigator.top!.name).toBe('lv_console_page');
    // Back on the about page, the count has to start from zero. Otherwise the next taps would
    // count 8 to 14 and never equal 7.
    act(() => navigator.pop());
    tap(7);
    expect(consoles()).toBe(1);
    expect(navigator.top!.name).toBe('lv_console_page');
  });

  it('in a release build never opens the console', () => {
    // Three full rounds of seven, so a console would show up if the debug check were missing.
    tap(21);
    expect(consoles()).toBe(0);
  });
});
