import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchProps } from 'react-zoom-pan-pinch';
import 'react-zoom-pan-pinch/dist/styles.css';
import pages from './viewer_pages.module.css';

const FILL = { width: '100%', height: '100%' };

export interface ZoomableHeroProps {
  /** The tag of the thumbnail the picture flies from. */
  heroTag: string;
  doubleClick: ReactZoomPanPinchProps['doubleClick'];
  panning?: ReactZoomPanPinchProps['panning'];
  children: ReactNode;
}

/** A viewer page's picture, zoomable from fitted inside the screen to twice that. */
export function ZoomableHero({ heroTag, doubleClick, panning, children }: ZoomableHeroProps) {
  return (
    <TransformWrapper minScale={1} initialScale={1} maxScale={2} doubleClick={doubleClick} panning={panning}>
      <TransformComponent wrapperStyle={FILL} contentStyle={FILL} disableStyleInjection>
        <div className={pages.hero} data-hero-tag={heroTag}>
          {children}
        </div>
      </TransformComponent>
    </TransformWrapper>
  );
}
