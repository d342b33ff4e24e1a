/** The URL of one of the app's own pictures, named as in "assets/images/...". */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}
