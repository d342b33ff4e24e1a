import { useEffect, useState, type ReactNode } from 'react';

export interface DecodedImage {
  width: number;
  height: number;
}

/** Learns a picture's pixel size first and lets the caller lay it out from that; nothing shows before. */
export function AsperctRaioImage({
  url,
  builder,
}: {
  url: string;
  builder: (image: DecodedImage, url: string) => ReactNode;
}) {
  const [decoded, setDecoded] = useState<{ url: string; image: DecodedImage } | null>(null);
  useEffect(() => {
    let isCurrent = true;
    const image = new Image();
    image.onload = () => {
      if (isCurrent) setDecoded({ url, image: { width: image.naturalWidth, height: image.naturalHeight } });
    };
    image.src = url;
    return () => {
      isCurrent = false;
    };
  }, [url]);
  return decoded?.url === url ? builder(decoded.image, url) : null;
}
