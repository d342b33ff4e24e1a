import type { AccountDataModel } from '../model/account_data_model';
import type { LvConfigModel } from '../model/lv_config_model';
import type { TableRouteName } from '../routes/route_names';

/** The page of each completion step the server can ask for next. */
export const STEP_ROUTES: Readonly<Record<string, TableRouteName>> = {
  email: 'apple_email_page',
  gender: 'gender_selector_page',
  relationship: 'relationship_edit_page',
  dating_place: 'dating_edit_page',
  birthday: 'birthday_selector_page',
  nickname: 'nickname_edit_page',
  intro: 'intro_edit_page',
  avatar: 'avatar_upload_page',
  women_base: 'women_base_info_page',
};

export type StepDecision =
  { kind: 'reviewGender' } | { kind: 'home' } | { kind: 'step'; route: TableRouteName } | { kind: 'stay' };

/**
 * Where the server's completion schedule sends the account. Without a configuration (a first fetch
 * that failed) the store-review switch counts as off, so routing still happens.
 */
export function decideStep(account: AccountDataModel, config: LvConfigModel | null): StepDecision {
  const isHole = config?.app_info?.is_hole === true;
  if (account.is_register === true && isHole) return { kind: 'reviewGender' };
  const schedule = account.complete_schedule;
  if (schedule?.is_complete === true) return { kind: 'home' };
  const step = schedule?.next_step ?? '';
  // Only the table's own steps: a step named like a built-in member ("constructor") is unknown.
  const route = Object.hasOwn(STEP_ROUTES, step) ? STEP_ROUTES[step] : undefined;
  if (route === 'gender_selector_page' && isHole) return { kind: 'reviewGender' };
  return route ? { kind: 'step', route } : { kind: 'stay' };
}
