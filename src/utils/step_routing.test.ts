/*
 * Checks decideStep with accounts and configurations built from small JSON objects. One table
 * pairs the listed steps with their pages; the other covers the order in which the review switch,
 * a complete schedule and the next step are weighed, and the schedules that lead nowhere.
 */
import { describe, expect, it } from 'vitest';
import { decideStep } from './step_routing';
import { STEP_PAGES } from '../test/step_pages';
import { AccountDataModel } from '../model/account_data_model';
import { LvConfigModel } from '../model/lv_config_model';

const account = (json: object) => AccountDataModel.fromJson({ uuid: 'u1', ...json });
const hole = (isHole: boolean) => LvConfigModel.fromJson({ app_info: { is_hole: isHole } });

describe('decideStep', () => {
  it.each(STEP_PAGES)('sends the next step "%s" to %s', (step, route) => {
    expect(decideStep(account({ complete_schedule: { next_step: step } }), null)).toEqual({
      kind: 'step',
      route,
    });
  });

  // The order of the checks matters where inputs compete: a registering account whose schedule is
  // complete gets reviewGender with the switch on, because that check comes first, and home with
  // it off. A null configuration counts as off, so the avatar step still gets its page.
  it.each([
    [
      'a complete schedule',
      { complete_schedule: { is_complete: true, next_step: 'intro' } },
      hole(false),
      { kind: 'home' },
    ],
    [
      'a registering account on the review switch',
      { is_register: true, complete_schedule: { is_complete: true } },
      hole(true),
      { kind: 'reviewGender' },
    ],
    [
      'a registering account without the switch',
      { is_register: true, complete_schedule: { is_complete: true } },
      hole(false),
      { kind: 'home' },
    ],
    [
      'the gender step on the review switch',
      { complete_schedule: { next_step: 'gender' } },
      hole(true),
      { kind: 'reviewGender' },
    ],
    [
      'a registering account with no configuration',
      { is_register: true, complete_schedule: { next_step: 'avatar' } },
      null,
      { kind: 'step', route: 'avatar_upload_page' },
    ],
    ['an unknown step', { complete_schedule: { next_step: 'lifestyle' } }, null, { kind: 'stay' }],
    [
      'a step named like a built-in member',
      { complete_schedule: { next_step: 'constructor' } },
      null,
      { kind: 'stay' },
    ],
    ['no schedule', {}, null, { kind: 'stay' }],
  ])('decides %s', (_, json, config, decision) => {
    expect(decideStep(account(json), config)).toEqual(decision);
  });
});
