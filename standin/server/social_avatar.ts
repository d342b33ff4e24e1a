import type { AccountRecord, JsonObject } from '../fixtures/world_seed';
import { filePrefix } from './file_host';
import type { FileStore } from './file_store';
import { sniffPicture } from './picture_type';
import { readSeededPhoto } from './seeded_photos';
import { keepUpload } from './uploads';

/** The bytes of a picture this file host serves at the URL, seeded or uploaded. */
function servedPicture(url: string, files: FileStore): Buffer | undefined {
  const path = URL.canParse(url) ? new URL(url).pathname : '';
  if (!path.startsWith(filePrefix)) return undefined;
  const name = path.slice(filePrefix.length);
  return name.startsWith('photos/') ? readSeededPhoto(name.slice('photos/'.length)) : files.get(name)?.bytes;
}

/**
 * The avatar offer for an account whose social sign-in gave a picture: a copy of it stored as the
 * account's own avatar upload, which the avatar step then takes like any upload. Null without a
 * picture, or with one this host does not hold.
 */
export function socialAvatarOffer(account: AccountRecord, files: FileStore): JsonObject | null {
  const avatar = (account.third_profile as { avatar?: unknown } | null | undefined)?.avatar;
  const bytes = typeof avatar === 'string' ? servedPicture(avatar, files) : undefined;
  const picture = bytes && sniffPicture(bytes);
  const copy = picture && keepUpload(files, 'user_avatar', bytes, picture, account.uuid);
  if (!copy) return null;
  return { is_skip: false, form_data: { token: copy.token, uuid: copy.uuid, resource: copy.resource } };
}
