import type { UserDetailModel } from '../../../model/user_detail_model';

/** "name, age" when the profile has both; otherwise whichever it has. */
export function chatTitleOf(detail: UserDetailModel): string {
  const parts = [detail.nickname ?? '', detail.age === null ? '' : String(detail.age)];
  return parts.filter((part) => part !== '').join(', ');
}
