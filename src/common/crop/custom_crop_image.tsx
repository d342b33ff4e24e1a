import { useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { assetUrl } from '../asset_url';
import type { CropArea } from './crop_geometry';
import { CustomCropImageRouteArgument } from './custom_crop_image_route';
import styles from './custom_crop_image.module.css';
import { cropImage, deletePicture } from './image_crop';
import { WithRouteArgument } from '../page_kit/route_argument';
import { useS } from '../../generated/l10n';
import { printWarning, printWrapped } from '../../lib/lv_print';
import { useNavigator, useRoute } from '../../platform/navigator/route_context';

/** The portrait frame of avatars and album photos, width over height. */
const FRAME_ASPECT = 0.7;
const MAX_ZOOM = 2;
/** The crop writes this share of the chosen area's pixels. */
const CROP_SCALE = 0.8;

/** The view's area, given in percent of the picture's sides, as fractions. */
const areaOf = (percent: Area): CropArea => ({
  left: percent.x / 100,
  top: percent.y / 100,
  right: (percent.x + percent.width) / 100,
  bottom: (percent.y + percent.height) / 100,
});

/** Cuts the picture at `path` to the portrait frame; its route completes with the new file. */
export function CustomCropImage({ path }: { path: string }) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [isMoving, setMoving] = useState(false);
  // The crop view's chosen area; none until the picture is laid out.
  const area = useRef<CropArea | null>(null);
  const isCropping = useRef(false);

  const cropImageDone = async () => {
    if (!area.current || isCropping.current) return;
    isCropping.current = true;
    try {
      const file = await cropImage(path, area.current, CROP_SCALE);
      // Left by the back action meanwhile: the caller already has its answer, and the source stays.
      if (navigator.top !== route) return;
      deletePicture(path);
      printWrapped(`crop image: ${file.name}`);
      navigator.pop(file);
    } catch (error) {
      printWarning(`crop image failed: ${String(error)}`);
    } finally {
      isCropping.current = false;
    }
  };

  const cancelButtonClick = () => {
    if (navigator.top === route) navigator.pop();
  };

  return (
    <div className={styles.page}>
      <div className={styles.cropView}>
        <Cropper
          image={path}
          crop={crop}
          zoom={zoom}
          aspect={FRAME_ASPECT}
          maxZoom={MAX_ZOOM}
          showGrid={isMoving}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(percent) => (area.current = areaOf(percent))}
          onInteractionStart={() => setMoving(true)}
          onInteractionEnd={() => setMoving(false)}
          disableAutomaticStylesInjection
        />
      </div>
      <div className={styles.bar}>
        <button className={styles.button} aria-label={s.buttonCancel} onClick={cancelButtonClick}>
          <img src={assetUrl('assets/images/edit_profile/ic_cropper_cancel.png')} alt="" />
        </button>
        <div className={styles.gap} />
        <button className={styles.button} aria-label={s.buttonDone} onClick={() => void cropImageDone()}>
          <img src={assetUrl('assets/images/edit_profile/ic_cropper_done.png')} alt="" />
        </button>
      </div>
    </div>
  );
}

/** The page of the route "custom_crop_image". */
export function CustomCropImagePage() {
  return (
    <WithRouteArgument read={CustomCropImageRouteArgument.fromJson}>
      {(argument) => <CustomCropImage path={argument.path} />}
    </WithRouteArgument>
  );
}
