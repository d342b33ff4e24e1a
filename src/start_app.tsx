import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installShellHooks } from './app_hooks_install';
import { holdShellPictures } from './common/shell_pictures';
import { initPlugins } from './init_plugins';
import { createRootNavigator, MyApp } from './my_app';
import {
  errorReportSettings,
  initErrorReport,
  reactErrorHandler,
  type ErrorReportSettings,
} from './platform/error_report/error_report';
import { settings } from './settings';
import { appFlags } from './utils/app_flags';
import { drop } from './lib/drop';
import { LVConfig } from './utils/lv_config';
import { Tools } from './utils/tools';

function runApp(): void {
  holdShellPictures();
  createRoot(document.getElementById('root')!, { onUncaughtError: reactErrorHandler() }).render(
    <StrictMode>
      <MyApp navigator={createRootNavigator()} />
    </StrictMode>,
  );
}

function startTools(): void {
  console.log('Tools.init()');
  // Runs up to its first wait now; the language and the catalogue arrive later.
  drop(Tools.shared.init(), 'Tools.init');
}

/** From the cached configuration; the store-review form always falls back to the development DSN. */
export function startupErrorReport(isReview: boolean): ErrorReportSettings {
  const fallback = isReview || LVConfig.isDebug ? settings.errorReportDevDsn : settings.errorReportProdDsn;
  return errorReportSettings(Tools.shared.configModel?.sentry ?? null, fallback);
}

/** The normal start. */
export async function main(): Promise<void> {
  appFlags.isReviewHost = false;
  installShellHooks();
  await initPlugins();
  Tools.shared.changeUiOverlayColor();
  startTools();
  const record = Tools.shared.configModel?.sentry ?? null;
  // The DSN is a credential of sorts: only debug builds print it.
  if (LVConfig.isDebug) console.log(`sentry:${record ? record.dsn : 'null'}`);
  initErrorReport(startupErrorReport(false));
  runApp();
}

/** The start in store-review form: always the development DSN as the fallback. */
export async function mainReview(): Promise<void> {
  console.log('mainReview()');
  appFlags.isReviewHost = true;
  installShellHooks();
  await initPlugins();
  startTools();
  initErrorReport(startupErrorReport(true));
  runApp();
}
