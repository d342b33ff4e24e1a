// The page's IM connection as a switch: passed through to the stand-in while on. Switched off, the
// open connection is closed and every new one is closed as it opens; refusing, the open connection
// is closed and every new one has its login refused, as the service refuses a wrong token.
import type { Page, WebSocketRoute } from '@playwright/test';

const UNREACHABLE = { code: 1011, reason: 'IM service unreachable' };

export interface ImSocketSwitch {
  off(): void;
  /** Resolves once a login has been refused. */
  refuseLogins(): Promise<void>;
  /** Lets the next connection through; resolves once one has reached the stand-in. */
  on(): Promise<void>;
}

/** Call before the page loads, so that the app's first connection goes through the switch. */
export async function switchImSocket(page: Page): Promise<ImSocketSwitch> {
  let state: 'on' | 'off' | 'refusing' = 'on';
  let opened: () => void = () => {};
  let refused: () => void = () => {};
  const open = new Set<WebSocketRoute>();
  const closeOpen = () => {
    for (const socket of open) void socket.close(UNREACHABLE);
  };
  await page.routeWebSocket(/\/im$/, async (socket) => {
    if (state === 'off') return socket.close(UNREACHABLE);
    if (state === 'refusing') {
      return socket.onMessage((data) => {
        if ((JSON.parse(String(data)) as { type?: string }).type !== 'login') return;
        socket.send(JSON.stringify({ type: 'login', code: 302 }));
        refused();
      });
    }
    socket.connectToServer();
    open.add(socket);
    socket.onClose(() => open.delete(socket));
    opened();
  });
  return {
    off() {
      state = 'off';
      closeOpen();
    },
    refuseLogins() {
      state = 'refusing';
      closeOpen();
      return new Promise((resolve) => (refused = resolve));
    },
    on() {
      state = 'on';
      return new Promise((resolve) => (opened = resolve));
    },
  };
}
