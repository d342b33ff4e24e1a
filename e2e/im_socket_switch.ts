// The page's IM connection as a switch: passed through to the stand-in while on; switched off,
// the open connection is closed and every new one is closed as it opens.
import type { Page, WebSocketRoute } from '@playwright/test';

export interface ImSocketSwitch {
  off(): void;
  /** Lets the next connection through; resolves once one has reached the stand-in. */
  on(): Promise<void>;
}

/** Call before the page loads, so that the app's first connection goes through the switch. */
export async function switchImSocket(page: Page): Promise<ImSocketSwitch> {
  let up = true;
  let opened: () => void = () => {};
  const open = new Set<WebSocketRoute>();
  await page.routeWebSocket(/\/im$/, async (socket) => {
    if (!up) return socket.close({ code: 1011, reason: 'IM service unreachable' });
    socket.connectToServer();
    open.add(socket);
    socket.onClose(() => open.delete(socket));
    opened();
  });
  return {
    off() {
      up = false;
      for (const socket of open) void socket.close({ code: 1011, reason: 'IM service unreachable' });
    },
    on() {
      up = true;
      return new Promise((resolve) => (opened = resolve));
    },
  };
}
