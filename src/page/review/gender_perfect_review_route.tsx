import { GenderPerfectReviewPage } from './gender_perfect_review_page';
import { LvRoute } from '../../platform/navigator/lv_route';

/** The "I am into" page as an unnamed page route. */
export const genderPerfectReviewRoute = (): LvRoute => new LvRoute(() => <GenderPerfectReviewPage />);
