/** The URL of one of the app's own pictures, named as in "assets/images/...". */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}

// One file name: no folders, no way up, nothing a URL would read as a scheme, query or escape.
const FILE_NAME = /^[A-Za-z0-9_.-]+$/;

/**
 * The asset name of a picture the server names inside one of the app's asset folders; null when
 * the name is not a plain file name of that folder ("..", "/", "\", absolute or empty names).
 */
export function localAssetName(folder: string, name: string): string | null {
  if (!FILE_NAME.test(name) || name.includes('..')) return null;
  return `${folder}/${name}`;
}
