/*
 * Renders a small view inside the locale scope and changes the language that the fake host
 * reports. Calling the notifier's `loadPreference` makes it pick up the new language, the scope
 * re-renders, and the texts on screen follow. The message catalogue is reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocaleScope } from './locale_scope';
import { useS } from '../../generated/l10n';
import { installHostTransport } from '../../platform/host/host_transport';
import { MemoryHostTransport } from '../../platform/host/memory_transport';
import { MessageCatalogue } from '../../platform/intl/message_catalogue';
import { LocaleNotifier } from '../../utils/locale_notifier';

function Profile() {
  const s = useS();
  return (
    <p>
      {s.aboutMe} / {s.basicInfo('25', '3')}
    </p>
  );
}

let host: MemoryHostTransport;
let device: string;

beforeEach(() => {
  MessageCatalogue.reset();
  device = 'en';
  // The closure reads `device` on each call, so assigning it later changes the host's next answer.
  host = new MemoryHostTransport().answer('brisnet', 'getDevicesInfo', () => ({
    language: device,
    country: 'DE',
  }));
  installHostTransport(host);
});

describe('LocaleScope', () => {
  it('re-renders its views in German when the device language turns to German, and back', async () => {
    const notifier = new LocaleNotifier(() => null);
    render(
      <LocaleScope notifier={notifier}>
        <Profile />
      </LocaleScope>,
    );
    // The scope draws nothing until the first table has loaded, so the text has to be awaited
    // rather than read at once.
    expect(await screen.findByText('About me / age25 ·3km away')).toBeTruthy();

    device = 'de';
    await act(() => notifier.loadPreference());
    expect(await screen.findByText('Über mich / Alter 25 · 3km entfernt')).toBeTruthy();

    device = 'en';
    await act(() => notifier.loadPreference());
    expect(await screen.findByText('About me / age25 ·3km away')).toBeTruthy();
  });

  it('refuses a view that reads texts outside the scope', () => {
    expect(() => render(<Profile />)).toThrow(/outside the localisation scope/);
  });
});
