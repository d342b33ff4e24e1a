import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../asset_url';
import type { DecodedPicture } from './image_cache';
import { LVCacheImageProvider } from './lv_cache_image_provider';
import { decodePicture } from './picture_decoder';
import { printWarning } from '../../lib/lv_print';

/** Where the picture comes from; only ASSET and NETWORK can be built, the others are never drawn. */
export type AsperctRaioImageType = 'ASSET' | 'NETWORK' | 'FILE' | 'MEMORY';

export type AsperctRaioImageBuilder = (image: DecodedPicture, url: string) => ReactNode;

/**
 * Learns a picture's pixel size first and lets the caller lay it out from that; nothing shows before,
 * and nothing ever when the picture fails. `url` is an asset name for ASSET; a network address,
 * loaded through the host's image cache, for NETWORK.
 */
export function AsperctRaioImage({
  url,
  builder,
  type = 'NETWORK',
}: {
  url: string;
  builder: AsperctRaioImageBuilder;
  type?: Extract<AsperctRaioImageType, 'ASSET' | 'NETWORK'>;
}) {
  const source = `${type}:${url}`;
  const [decoded, setDecoded] = useState<{ source: string; image: DecodedPicture } | null>(null);
  useEffect(() => {
    let isCurrent = true;
    const picture = type === 'ASSET' ? decodePicture(assetUrl(url)) : new LVCacheImageProvider(url).resolve();
    picture.then(
      (image) => {
        if (isCurrent) setDecoded({ source, image });
      },
      // Reported silently: the caller's builder is simply never called.
      (error: unknown) => printWarning(`image resource service: image failed to precache: ${String(error)}`),
    );
    return () => {
      isCurrent = false;
    };
  }, [source, type, url]);
  return decoded?.source === source ? builder(decoded.image, url) : null;
}

AsperctRaioImage.asset = (name: string, builder: AsperctRaioImageBuilder) => (
  <AsperctRaioImage type="ASSET" url={name} builder={builder} />
);

AsperctRaioImage.network = (url: string, builder: AsperctRaioImageBuilder) => (
  <AsperctRaioImage url={url} builder={builder} />
);
