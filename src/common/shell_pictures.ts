// The shell's own pictures are read into memory at start: the tab bar and the no-network page must
// still draw them when the server that served the app is gone.
import { assetUrl } from './asset_url';
import { drop } from '../lib/drop';

const TAB_ICONS = ['card', 'video', 'like', 'message', 'me'].flatMap((name) =>
  ['normal', 'selected'].map((state) => `assets/images/tabbar/ic_tabbar_${name}_${state}.png`),
);
export const NO_NETWORK_PICTURE = 'assets/images/other/bg_no_net.png';

const held = new Map<string, string>();

/** Reads each shell picture once; one that cannot be read stays on its address. */
export function holdShellPictures(read: typeof fetch = (input) => fetch(input)): void {
  for (const name of [...TAB_ICONS, NO_NETWORK_PICTURE]) {
    if (held.has(name)) continue;
    const hold = async () => {
      const response = await read(assetUrl(name));
      if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
      held.set(name, URL.createObjectURL(await response.blob()));
    };
    drop(hold(), `shell picture ${name}`);
  }
}

/** The picture's address: its copy in memory once held, else its file. */
export function shellPictureUrl(name: string): string {
  return held.get(name) ?? assetUrl(name);
}
