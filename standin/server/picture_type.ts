// Stored files are told apart by their bytes alone: only raster pictures, which carry no script, are
// taken. SVG, HTML and anything else are refused, whatever they are called.

export interface PictureType {
  /** The content type the file is served with. */
  contentType: string;
  /** File name endings of the type; the first is the one a stored file gets. */
  extensions: string[];
}

interface KnownType extends PictureType {
  matches(bytes: Buffer): boolean;
}

const startsWith = (bytes: Buffer, prefix: string, at = 0) =>
  bytes.length >= at + prefix.length && bytes.toString('latin1', at, at + prefix.length) === prefix;

const knownTypes: KnownType[] = [
  { contentType: 'image/png', extensions: ['png'], matches: (b) => startsWith(b, '\x89PNG\r\n\x1a\n') },
  {
    contentType: 'image/jpeg',
    extensions: ['jpg', 'jpeg', 'jpe'],
    matches: (b) => startsWith(b, '\xff\xd8\xff'),
  },
  {
    contentType: 'image/gif',
    extensions: ['gif'],
    matches: (b) => startsWith(b, 'GIF87a') || startsWith(b, 'GIF89a'),
  },
  {
    contentType: 'image/webp',
    extensions: ['webp'],
    matches: (b) => startsWith(b, 'RIFF') && startsWith(b, 'WEBP', 8),
  },
];

/** The picture type the bytes are, if any. */
export function sniffPicture(bytes: Buffer): PictureType | undefined {
  return knownTypes.find((type) => type.matches(bytes));
}

// The app declares "image/" plus the name's ending ("image/jpg"), so those count as the type's too.
const declaredTypes = (type: PictureType) => [type.contentType, ...type.extensions.map((e) => `image/${e}`)];

/** The type of an uploaded picture, or why it is refused: bytes, content type and name must agree. */
export function checkPicture(bytes: Buffer, declaredType: string, fileName: string): PictureType | string {
  const type = sniffPicture(bytes);
  if (!type) return 'not a picture';
  const extension = /\.([^./]*)$/.exec(fileName)?.[1]?.toLowerCase();
  const isDeclared = declaredTypes(type).includes(declaredType.toLowerCase());
  if (!isDeclared || (extension !== undefined && !type.extensions.includes(extension))) {
    return `a ${type.contentType} file sent as ${declaredType} "${fileName}"`;
  }
  return type;
}
