import { LVFUser } from './lvf_user';
import { UserDetailModel } from './user_detail_model';
import { LvdLocation } from './user_detail_parts';

/**
 * "user_detail_page": one object read both as the list's user and as the profile record. The
 * list form carries the distance at the top, so the profile's location is built from it.
 */
export class UserDetailRouteArgument {
  constructor(
    readonly user: LVFUser,
    readonly model: UserDetailModel,
  ) {}

  static fromJson(json: unknown): UserDetailRouteArgument {
    const user = LVFUser.fromJson(json);
    const model = UserDetailModel.fromJson(json);
    user.uuid ??= '';
    model.uuid ??= '';
    model.location = new LvdLocation(user.distance ?? '');
    return new UserDetailRouteArgument(user, model);
  }
}
