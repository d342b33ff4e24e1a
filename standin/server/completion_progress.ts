import { isJsonObject } from '../../src/lib/json_codec';
import { scheduleAt, stepsOf } from '../fixtures/completion_steps';
import type { AccountRecord, JsonObject } from '../fixtures/world_seed';

/** How far an account is on its road of steps, as its stored schedule says. */
export interface Progress {
  steps: string[];
  /** How many of the steps are behind it; `steps[done]` is the one it does now. */
  done: number;
  /** The avatar offer of its schedule. */
  offer: JsonObject | null;
}

/** The account's progress; a schedule that names none of its steps puts it at the first. */
export function progressOf(account: AccountRecord): Progress {
  const steps = stepsOf(account);
  const schedule = isJsonObject(account.complete_schedule) ? account.complete_schedule : {};
  const done =
    schedule.is_complete === true ? steps.length : Math.max(steps.indexOf(String(schedule.next_step)), 0);
  return { steps, done, offer: isJsonObject(schedule.avatar_data) ? schedule.avatar_data : null };
}

/** Whether the avatar step is still ahead, for which alone an avatar is offered. */
export const avatarAhead = ({ steps, done }: Progress) => done <= steps.indexOf('avatar');

const offerOf = (progress: Progress) => (avatarAhead(progress) ? progress.offer : null);

/** The schedule the account holds and the step replies carry: "step" done last, "next_step" due. */
export const heldSchedule = (progress: Progress): JsonObject =>
  scheduleAt(progress.steps, progress.done - 1, progress.done, offerOf(progress));

/** The schedule "/v1/accounts/complete_schedule" answers: "pre_step" done last, "step" due. */
export const dueSchedule = (progress: Progress): JsonObject =>
  scheduleAt(progress.steps, progress.done, progress.done, offerOf(progress));
