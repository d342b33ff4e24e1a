import { expect, test, type Page } from '@playwright/test';
import { control } from '../standin/server/test_client';
import { chatWith, closeOpenedContexts, LENA, server, THEO } from './im_start';

const voiceClip = (page: Page) => page.getByRole('button', { name: 'Voice message' });

// The seed's voice clip in Lena's chat is Theo's own; Lena answers with one on the seeded file.
// A few texts first: the list draws a chat of fewer than ten messages as an empty strip.
const lenasAnswer = (now: number) => [
  ...Array.from({ length: 5 }, (_, n) => ({
    fromAccount: LENA,
    text: `Hey ${n + 1}`,
    time: now - 10_000 + n,
  })),
  {
    clientId: 'voice-from-lena',
    fromAccount: LENA,
    messageType: 'audio',
    time: now - 1_000,
    attachment: { kind: 'audio', url: '/im/files/seed/voice.wav', size: 8044, duration: 1000 },
  },
];

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
  const seeded = await control(server(), 'POST', 'im/history', {
    account: THEO,
    peer: LENA,
    msgs: lenasAnswer(Date.now()),
  });
  expect(seeded.status).toBe(200);
});

test.afterEach(closeOpenedContexts);

test("Theo plays Lena's voice message in her chat: it plays, and its unplayed dot goes for good", async ({
  browser,
}) => {
  const theo = await chatWith(browser, THEO, LENA);
  const [own, lenas] = [voiceClip(theo).first(), voiceClip(theo).last()];
  await expect(voiceClip(theo)).toHaveCount(2);
  await expect(own.getByTestId('voice-unplayed-dot')).toHaveCount(0);
  await expect(lenas).toHaveText('0:01');
  // The length stands on one line, even in the narrowest bubble.
  const length = lenas.getByText('0:01');
  const lineHeight = await length.evaluate((span) => parseFloat(getComputedStyle(span).fontSize) * 1.5);
  const [text, bubble] = [(await length.boundingBox())!, (await lenas.boundingBox())!];
  expect(text.height).toBeLessThan(lineHeight);
  expect(text.x + text.width).toBeLessThanOrEqual(bubble.x + bubble.width);
  await expect(lenas.getByTestId('voice-unplayed-dot')).toBeVisible();

  await lenas.click();
  // The waves move only once the browser reports the clip playing; the one-second clip then ends.
  await expect(lenas).toHaveAttribute('data-playing', 'true');
  await expect(lenas.getByTestId('voice-unplayed-dot')).toHaveCount(0);
  await expect(lenas).toHaveAttribute('data-playing', 'false');

  // The pin lives with the service: a fresh app of Theo's shows the clip played.
  const again = await chatWith(browser, THEO, LENA);
  await expect(voiceClip(again)).toHaveCount(2);
  await expect(voiceClip(again).getByTestId('voice-unplayed-dot')).toHaveCount(0);
});
