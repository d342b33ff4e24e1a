import { randomUUID } from 'node:crypto';
import type { FileStore, UploadRecord } from './file_store';
import type { PictureType } from './picture_type';

/** An upload as the file host answers it: the record plus where the file is served. */
export type KeptUpload = UploadRecord & { resource: string };

/** Stores a picture as an upload of the owner's; undefined when it is too large to keep. */
export function keepUpload(
  files: FileStore,
  type: string,
  bytes: Buffer,
  picture: PictureType,
  owner: string,
): KeptUpload | undefined {
  const uuid = randomUUID().replaceAll('-', '');
  const resource = `u/${type}/${uuid}.${picture.extensions[0]}`;
  const upload = { token: `upload_${uuid}`, uuid, owner };
  return files.put(resource, { bytes, contentType: picture.contentType, upload })
    ? { ...upload, resource }
    : undefined;
}
