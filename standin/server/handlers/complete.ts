import { signedIn } from './accounts';
import { ok, refused, type ApiAnswer, type ApiRequest, type ApiRoute } from './api_types';
import { stepChecks } from './step_checks';
import type { AccountRecord } from '../../fixtures/world_seed';
import { avatarAhead, heldSchedule, progressOf, type Progress } from '../completion_progress';
import { socialAvatarOffer } from '../social_avatar';
import type { WorldState } from '../world_state';

const refusalCode = 1001;

/** Why the account may not send the step now, or null. */
function orderProblem({ steps, done }: Progress, type: string): string | null {
  // No step of the schedule leads to the lifestyles: they may be sent at any time.
  if (type === 'life_style') return null;
  const at = steps.indexOf(type);
  if (at < 0) return 'This step is not part of your registration';
  // A step done before may be sent again, as the app does after going back.
  return at > done ? 'Please complete the earlier steps first' : null;
}

/** Stores a step's value and moves the schedule on when it was the step due. */
function completeStep(account: AccountRecord, request: ApiRequest, world: WorldState): ApiAnswer {
  const type = request.query.get('type') ?? '';
  if (!Object.hasOwn(stepChecks, type)) return refused(refusalCode, 'Unknown profile step');
  const keys = Object.keys(request.body);
  const before = progressOf(account);
  const problem =
    keys.length === 1 && keys[0] === type ? orderProblem(before, type) : `This step takes "${type}" alone`;
  if (problem) return refused(refusalCode, problem);
  const change = stepChecks[type]!(request.body[type], { account, world, origin: request.origin });
  if (typeof change === 'string') return refused(refusalCode, change);
  change(account);

  // The gender may add the women's details to the road; the steps before it stay where they were.
  const { steps, done, offer } = progressOf(account);
  const after: Progress = { steps, done: before.steps[before.done] === type ? done + 1 : done, offer };
  if (type === 'nickname' && !offer && avatarAhead(after)) {
    after.offer = socialAvatarOffer(account, world.files);
  }
  account.complete_schedule = heldSchedule(after);
  return ok({ complete_schedule: account.complete_schedule });
}

export const completeRoutes: ApiRoute[] = [
  { method: 'post', path: '/v1/accounts/complete', handle: signedIn(completeStep) },
];
