/*
 * Runs startupErrorReport over a table of cached records and build kinds. Each row rebuilds the
 * shared Tools and sets the debug flag, since the function reads both instead of taking them as
 * arguments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LvConfigModel } from './model/lv_config_model';
import { settings } from './settings';
import { startupErrorReport } from './start_app';
import { LVConfig } from './utils/lv_config';
import { Tools } from './utils/tools';
import { memoryToolsPlatform } from './test/tools_test_platform';

const dev = settings.errorReportDevDsn;
const prod = settings.errorReportProdDsn;

describe('startupErrorReport', () => {
  // The debug flag is static, so a debug row would leak into the next one without this.
  afterEach(() => LVConfig.reset());

  it.each([
    ['a release start without configuration', false, false, null, { dsn: prod, tracesSampleRate: 0 }],
    ['a debug start without configuration', false, true, null, { dsn: dev, tracesSampleRate: 0 }],
    ['a review start in a release build', true, false, null, { dsn: dev, tracesSampleRate: 0 }],
    [
      'a cached DSN',
      false,
      false,
      { dsn: 'http://k@reports.test/9', traces_sample_rate: 0.25 },
      { dsn: 'http://k@reports.test/9', tracesSampleRate: 0.25 },
    ],
    [
      'a cached DSN on the review host',
      true,
      false,
      { dsn: 'http://k@reports.test/9' },
      { dsn: 'http://k@reports.test/9', tracesSampleRate: 0 },
    ],
    [
      'an empty cached DSN, which switches reporting off',
      false,
      true,
      { dsn: '' },
      { dsn: '', tracesSampleRate: 0 },
    ],
    ['a record without a DSN', false, false, {}, { dsn: '', tracesSampleRate: 0 }],
  ])('reports %s', (_, isReview, isDebug, sentry, expected) => {
    // A null row caches no configuration, which brings in the fallback DSN. The `{}` row does
    // cache a record, so its missing DSN reads as '' and no fallback applies.
    Tools.reset(memoryToolsPlatform().platform).configModel =
      sentry === null ? null : LvConfigModel.fromJson({ sentry });
    LVConfig.isDebug = isDebug;
    expect(startupErrorReport(isReview)).toEqual(expected);
  });
});
