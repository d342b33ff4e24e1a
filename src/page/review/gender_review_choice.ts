// The three choices of the review gender pages and their words in events and the store.

/** Selector: 1 man, 2 woman, 3 nonbinary. "I am into": 1 man, 2 woman, 3 everyone. */
export type ReviewChoice = 1 | 2 | 3;

export const REVIEW_CHOICES: readonly ReviewChoice[] = [1, 2, 3];

/** The choice's word on the click events: only a man is "man". */
export const clickWord = (choice: ReviewChoice): string => (choice === 1 ? 'man' : 'woman');

/** The "I am into" answer as the swipe deck's filter reads it. */
export const expectWord = (choice: ReviewChoice): string =>
  choice === 1 ? 'man' : choice === 2 ? 'woman' : 'nonbinary';

export const REGISTER_GENDER_EXPECT = 'RegisterGenderExpect';
