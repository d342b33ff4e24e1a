import type { CSSProperties } from 'react';
import { assetUrl } from '../../common/asset_url';

/** A square asset picture, or its shape painted in one colour when `tint` is given. */
export function SignInIcon({ src, size, tint = null }: { src: string; size: number; tint?: string | null }) {
  if (tint === null)
    return <img src={assetUrl(src)} alt="" width={size} height={size} style={{ flex: 'none' }} />;
  const mask = `url(${assetUrl(src)}) center / contain no-repeat`;
  const style: CSSProperties = { flex: 'none', width: size, height: size, background: tint, mask };
  return <span style={style} aria-hidden="true" data-icon={src} />;
}
