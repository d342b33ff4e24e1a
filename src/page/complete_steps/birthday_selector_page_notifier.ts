import { CompleteStepNotifier } from './complete_step_notifier';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';

/** The date the wheel opens on: 1 January 1996, local midnight. */
export const openingBirthday = (): Date => new Date(1996, 0, 1);

const two = (n: number) => String(n).padStart(2, '0');

/** The local date as year-month-day, ten characters. */
export function birthdayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The latest birth date admitted: the day before today's date 18 years back, so a user is at least
 * a day past the 18th birthday (29 February back in a common year gives the 28th).
 */
export function latestBirthday(now: Date): Date {
  return new Date(now.getFullYear() - 18, now.getMonth(), now.getDate() - 1);
}

/** The first year of the wheel: 70 years back. */
export const earliestBirthYear = (now: Date): number => now.getFullYear() - 70;

export class BirthdaySelectorPageNotifier extends CompleteStepNotifier {
  /** The chosen birthday as text; the wheel's opening date until it turns. */
  birthday = birthdayText(openingBirthday());

  constructor(navigator: StackNavigator) {
    super(navigator, { type: 'birthday', page: 'BirthdaySelectorPage', eventWord: 'birthday' });
  }

  onDateTimeChanged(date: Date): void {
    this.birthday = birthdayText(date);
  }

  async netCompleteInfo(): Promise<void> {
    const { birthday } = this;
    if (birthday === '') return;
    const year = birthday.slice(0, 4);
    this.event('_click', { year });
    await this.completeStep(birthday, { params: { year } });
  }
}
