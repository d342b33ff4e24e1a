// The host's picture sources, played with a file input: the photo library offers any picture, the
// camera asks the browser to capture one (a phone opens its camera, a desktop offers files). A
// picked picture is answered as an object URL, which the page can draw and cut; a picture the page
// made is kept among the picked files, whose paths the upload reads. The chat's picker offers
// photos and videos and tells what it picked.
import { measureVideo, type ChannelTable } from './host_services';
import type { PickedFiles } from './host_upload';
import { PlatformException } from '../../src/platform/host/platform_exception';

const GENERAL = 'LVAndroidNativeMethodChannel';

/** One file the user chooses, or null when the chooser was closed without one. */
function chooseFile(accept: string, capture = false): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    if (capture) input.setAttribute('capture', 'environment');
    const answer = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => answer(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => answer(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function pickedPath(capture: boolean): Promise<string | null> {
  const file = await chooseFile('image/*', capture);
  return file && URL.createObjectURL(file);
}

/** The "info" of a picked photo or video; a video also gets its length (ms) and size (pixels). */
async function pickMedia(): Promise<{ info: Record<string, string | number> } | null> {
  const file = await chooseFile('image/*,video/*');
  if (!file) return null;
  const path = URL.createObjectURL(file);
  const info = { path, size: file.size, mimeType: file.type };
  if (!file.type.startsWith('video')) return { info };
  const { duration, width, height } = await measureVideo(path);
  return { info: { ...info, duration: Number(duration), width: Number(width), height: Number(height) } };
}

function keepPicture(files: PickedFiles, args: unknown): { path: string } {
  const { name, bytes } = (args ?? {}) as { name?: unknown; bytes?: unknown };
  if (typeof name !== 'string' || !name || !(bytes instanceof Uint8Array)) {
    throw new PlatformException('badArguments', 'saveImage needs a name and bytes');
  }
  return { path: files.keep(new Blob([bytes as Uint8Array<ArrayBuffer>]), name) };
}

/** The channel table with the picture sources added to the general channel and the camera channel. */
export function withMediaPicking(table: ChannelTable, files: PickedFiles): ChannelTable {
  return {
    ...table,
    [GENERAL]: {
      ...table[GENERAL],
      pickImage: async () => {
        const path = await pickedPath(false);
        return path && { info: { path } };
      },
      saveImage: (args) => keepPicture(files, args),
      pickMedia,
    },
    camera: { takePicture: () => pickedPath(true) },
  };
}
