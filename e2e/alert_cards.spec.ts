/*
 * Follows alert cards from a push over the IM service to the screen, through their
 * acknowledgements, and on to the chat they open. Each test pushes a seeded alert through the
 * server's control calls, watches the card in the page and compares the acknowledgements in the
 * server's log by the push's uuid. Several tests reload the page or open it late, to show that a
 * card waits in a stored queue and is shown neither twice nor again after it was closed.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTabScreen, route } from './app_start';
import { MARA, server, THEO } from './im_start';
import { control } from '../standin/server/test_client';

// The tab screen logs in to the IM service on its first heartbeat.
const IM_READY_MS = 20_000;
const ACK_PATH = '/v1/accounts/user_alert/ack';

interface LogEntry {
  envelope: { path?: string; body?: Record<string, unknown> } | null;
}

/** The demo user's tab screen once its IM connection hears the service. */
async function openTheosApp(page: Page): Promise<void> {
  await openTabScreen(page);
  await page.locator('[role="tab"][data-tab="message"]').click();
  await expect(page.locator(`[data-session="${MARA}"]`)).toBeVisible({ timeout: IM_READY_MS });
}

/** Pushes the seeded alert; answers the uuid of this push. */
const pushAlert = async (alert: string): Promise<string> => {
  const sent = await control(server(), 'POST', 'im/alert', { to: THEO, alert });
  expect(sent.status).toBe(200);
  const { msg } = (await sent.json()) as { msg: { attachment: { data: { uuid: string } } } };
  return msg.attachment.data.uuid;
};

/**
 * The bodies of the acknowledgements in the order of the log. Some tests compare the whole list,
 * which relies on the reset before each test.
 */
const acknowledgements = async () =>
  ((await (await control(server(), 'GET', 'log')).json()) as LogEntry[])
    .filter((entry) => entry.envelope?.path === ACK_PATH)
    .map((entry) => entry.envelope!.body);

const chatWithMara = (page: Page) => route(page, `chat_page_${MARA}`);

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'hidden' } });
});

test('a like card pushed over IM shows; a tap acknowledges its button and opens its chat link', async ({
  page,
}) => {
  await openTheosApp(page);
  const uuid = await pushAlert('like');
  const card = route(page, 'like_alert');
  await expect(card.getByText('Mara likes you')).toBeVisible();
  // Comparing the whole list shows that the card was acknowledged as shown exactly once, before
  // anything is tapped.
  await expect.poll(acknowledgements).toEqual([{ name: 'auto_show', uuid }]);

  // The whole card is the tap target: the column over the button takes the pointer.
  await card.getByTestId('card-main-button').click({ force: true });
  await expect.poll(acknowledgements).toContainEqual({ name: 'like_chat', uuid });
  await expect(chatWithMara(page)).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('a card pushed while a chat is on top waits, survives a reload and shows on the tab screen', async ({
  page,
}) => {
  await openTheosApp(page);
  await page.locator(`[data-session="${MARA}"]`).click();
  await expect(chatWithMara(page)).toBeVisible();
  const uuid = await pushAlert('match');
  // The acknowledgement goes out although the chat keeps the card off the screen, so "auto_show"
  // tells that the card arrived, not that it was seen.
  await expect.poll(acknowledgements).toEqual([{ name: 'auto_show', uuid }]);
  await expect(route(page, 'match_alert')).toHaveCount(0);

  // A reload drops all that the page held in memory, so the card can only come back from what was
  // stored. The session is put in the store again by the init script of openTabScreen, which runs
  // on every load.
  await page.reload();
  await expect(route(page, 'main_tabbar')).toBeVisible();
  await expect(route(page, 'match_alert').getByText('You and Mara like each other')).toBeVisible();
});

test('closing a card shows the next stored card, and the closed one does not come back', async ({ page }) => {
  await openTheosApp(page);
  const likeUuid = await pushAlert('like');
  const like = route(page, 'like_alert');
  await expect(like).toBeVisible();
  const nearbyUuid = await pushAlert('nearby');
  await expect.poll(acknowledgements).toContainEqual({ name: 'auto_show', uuid: nearbyUuid });
  // Nothing opens over a like card: the second card only waits.
  await expect(like).toHaveCount(1);

  await like.getByRole('button', { name: 'close' }).click();
  // Both cards are drawn under the route "like_alert", so the text is what tells the second from
  // the first.
  await expect(like.getByText('Mara is near you')).toBeVisible();
  await expect(like).toHaveCount(1);
  // The closing must carry the uuid of the first push, not that of the card now on screen.
  await expect.poll(acknowledgements).toContainEqual({ name: 'close', uuid: likeUuid });

  await like.getByRole('button', { name: 'close' }).click();
  await expect(like).toHaveCount(0);
  await page.reload();
  await expect(route(page, 'main_tabbar')).toBeVisible();
  // A count of 0 holds at once on a fresh page, so the card is first given time to come back.
  await page.waitForTimeout(1500);
  await expect(like).toHaveCount(0);
});

test('a second push of a closed card shows again', async ({ page }) => {
  await openTheosApp(page);
  const like = route(page, 'like_alert');
  // The same alert is pushed twice: remembering that the first was closed must not keep the second
  // from showing.
  for (let push = 0; push < 2; push++) {
    await pushAlert('like');
    await expect(like.getByText('Mara likes you')).toBeVisible();
    await like.getByRole('button', { name: 'close' }).click();
    await expect(like).toHaveCount(0);
  }
});

test('a wanna-chat card stays on the overlay until "Chat Now", which opens the chat', async ({ page }) => {
  await openTheosApp(page);
  await pushAlert('wanna_chat');
  const card = page.locator('[data-card="wanna_chat"]');
  await expect(card.getByText('Mara wants to chat with you')).toBeVisible();
  // Centred: as much room on its left as on its right.
  const viewport = page.viewportSize()!.width;
  // The left gap minus the right gap, rounded to whole pixels: in a viewport of 400 a card 300
  // wide at x = 50 gives 50 - (400 - 50 - 300) = 0. It is polled, so a card still moving into
  // place has time to get there.
  await expect
    .poll(async () => {
      const { x, width } = (await card.boundingBox())!;
      return Math.round(x - (viewport - x - width));
    })
    .toBe(0);
  // Neither six seconds nor a step back in the history may take the card away; only its button
  // does.
  await page.waitForTimeout(6000);
  await page.goBack();
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Chat Now' }).click();
  await expect(card).toHaveCount(0);
  await expect(chatWithMara(page)).toBeVisible();
  // Closing the chat shows the queue's head: the card it came from is no longer there.
  await page.goBack();
  await expect(route(page, 'main_tabbar')).toBeVisible();
  // Gives the queue time to put a card up before its absence is checked.
  await page.waitForTimeout(500);
  await expect(card).toHaveCount(0);
});

test('a log-out takes the ringing wanna-chat card away: nothing of the old account shows on the sign-in page', async ({
  page,
}) => {
  await openTheosApp(page);
  await pushAlert('wanna_chat');
  const card = page.locator('[data-card="wanna_chat"]');
  await expect(card.getByText('Mara wants to chat with you')).toBeVisible();

  // The next heartbeat (every 10 s) is refused: the session is over.
  await control(server(), 'POST', 'script', { path: '/v1/accounts/active', status: 401 });
  // The limit of 20 s leaves room for two heartbeat periods, as the refusal shows only with the
  // next beat.
  await expect(route(page, 'sign_in_page')).toBeVisible({ timeout: 20_000 });
  await expect(card).toHaveCount(0);
});

/** Counts every wanna-chat card the page puts up, however briefly each is shown. */
async function countWannaChatCards(page: Page): Promise<void> {
  // An init script runs before the page's own code, so no card can come before the observer. The
  // set keeps the elements themselves: one seen in many mutations counts once, while a second card
  // counts even after the first is gone.
  await page.addInitScript(() => {
    const seen = new Set<Element>();
    (window as unknown as { cardsShown: () => number }).cardsShown = () => seen.size;
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('[data-card="wanna_chat"]')) seen.add(card);
    }).observe(document, { subtree: true, childList: true });
  });
}

const cardsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { cardsShown: () => number }).cardsShown());

/** Holds the conversation model's code back until the IM service has handed the page a message. */
async function slowMessagesCode(page: Page): Promise<void> {
  // The promise's executor runs at once, so "delivered" is assigned before any socket can call it.
  let delivered!: () => void;
  const messageIn = new Promise<void>((resolve) => (delivered = resolve));
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      // A frame's payload may be text or a buffer; String makes both searchable.
      if (String(payload).includes('"receivedMessages"')) delivered();
    }),
  );
  // Matching requests wait here until the first such message has come in. Once the promise is
  // resolved, later ones go straight on.
  await page.route('**/assets/conversation_view_model-*.js', async (request) => {
    await messageIn;
    await request.continue();
  });
}

for (const { when, pushFirst, slowCode } of [
  { when: 'before the app starts', pushFirst: true, slowCode: false },
  { when: 'before the app starts, its Messages code late', pushFirst: true, slowCode: true },
  { when: 'while the app logs in to the IM service', pushFirst: false, slowCode: false },
]) {
  test(`a wanna-chat card pushed ${when} shows once after the login`, async ({ page }) => {
    // The counter and the held request both have to be installed before the app opens, or they
    // would miss its first load.
    await countWannaChatCards(page);
    if (slowCode) await slowMessagesCode(page);
    // Either the card is already waiting on the server when the app logs in, or the login is held
    // for 3 s so that the push falls into it.
    if (pushFirst) await pushAlert('wanna_chat');
    else await control(server(), 'POST', 'im/script', { type: 'login', delayMs: 3000 });
    await openTabScreen(page);
    if (!pushFirst) await pushAlert('wanna_chat');
    const card = page.locator('[data-card="wanna_chat"]');
    await expect(card.getByText('Mara wants to chat with you')).toBeVisible({ timeout: IM_READY_MS });
    // Past the tab screen's own look at the stored queue, a second card would have come.
    await page.waitForTimeout(2000);
    // The visible card alone would not show a doubled one that had already been replaced; the
    // counter does.
    expect(await cardsShown(page)).toBe(1);
  });
}
