/*
 * Shows picked photos and hands them to the caller with the self-destruct choice made in the
 * shared send bar. Close and Send both end by removing the preview's route; Send reports to
 * `onSend` first.
 */
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import 'react-zoom-pan-pinch/dist/styles.css';
import { BottomShade, PreviewCloseButton, SendBar } from './send_preview_chrome';
import styles from './send_preview.module.css';
import { useNavigator, useRoute } from '../../../../platform/navigator/route_context';

const FILL = { width: '100%', height: '100%' };

export interface MessageSendPictureViewerProps {
  paths: readonly string[];
  onSend: (paths: readonly string[], destructing: boolean) => void;
}

/** The picked photos before they are sent, each zoomable from its fitted size to twice it. */
export function MessageSendPictureViewer({ paths, onSend }: MessageSendPictureViewerProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Copied once when the preview opens, so the slides stay as they are if the caller later passes
  // another list. Send hands over the current `paths`, not this copy.
  const [galleryItems] = useState(() => [...paths]);
  // Names its own route instead of popping the top one, so a route lying above the preview is not
  // removed by mistake.
  const close = () => navigator.removeRoute(route);
  return (
    <div className={styles.page} data-testid="send-picture-viewer">
      <div className={styles.pager}>
        {galleryItems.map((path, index) => (
          <div key={index} className={styles.slide}>
            <TransformWrapper minScale={1} initialScale={1} maxScale={2} panning={{ releaseAtBounds: true }}>
              <TransformComponent wrapperStyle={FILL} contentStyle={FILL} disableStyleInjection>
                <img className={styles.picture} src={path} alt="" />
              </TransformComponent>
            </TransformWrapper>
          </div>
        ))}
      </div>
      <BottomShade />
      <PreviewCloseButton onClose={close} />
      <SendBar
        iconGap={8}
        onSend={(destructing) => {
          onSend(paths, destructing);
          close();
        }}
      />
    </div>
  );
}
