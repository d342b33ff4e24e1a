import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initPlugins } from './init_plugins';
import { createRootNavigator, MyApp } from './my_app';
import { installHost } from './platform/host/install_host';
import { printError } from './utils/lv_print';

export async function main(): Promise<void> {
  await installHost();
  await initPlugins();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp navigator={createRootNavigator()} />
    </StrictMode>,
  );
}

main().catch((error: unknown) => printError(`main failed: ${String(error)}`));
