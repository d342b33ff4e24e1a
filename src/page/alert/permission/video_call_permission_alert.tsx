/*
 * Draws an alert sheet from a server record and runs the action of the button pressed. The record
 * decides which parts appear: close icon, picture, three texts and any number of buttons. A press
 * closes the sheet first and then runs the redirect, which either opens a deep link or posts a
 * notification for other parts of the app. Dragging the sheet down or pressing the icon only
 * closes it.
 */
import styles from './video_call_permission_alert.module.css';
import { AsperctRaioImage } from '../../../common/image/asperct_raio_image';
import { assetUrl, localAssetName } from '../../../common/asset_url';
import type { DecodedPicture } from '../../../common/image/image_cache';
import { presentRoute } from '../../../common/page_kit/present_route';
import { SheetFrame } from '../../../common/page_kit/sheet_frame';
import { h, sp, w } from '../../../common/screen/screen_util';
import type { LvSimpleAlertModel, LvsaButton, LvsaMiddleIcon } from '../../../model/lv_simple_alert_model';
import { printWarning } from '../../../lib/lv_print';
import { openDeeplink } from '../../../routes/deep_link';
import { AlertRouteName } from '../../../routes/route_names';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';

/** What a button does after the sheet closed. */
function runRedirect(button: LvsaButton): void {
  // A button with no redirect, an unknown type or another client action matches neither branch, so
  // its press does nothing beyond closing the sheet.
  const redirect = button.redirect;
  if (redirect?.type === 'deep_link') {
    const link = redirect.info?.deeplink ?? '';
    // The sheet has closed already: a link that does not parse is only logged.
    try {
      // An empty or absent link is skipped quietly and does not reach the warning below.
      if (link) openDeeplink(link);
    } catch (error) {
      printWarning(`deep link refused: ${String(error)}`);
    }
  } else if (redirect?.type === 'client_action' && redirect.info?.name === 'match_for_both') {
    // The observers of action_notify receive the action's name as the payload.
    LVNotificationCenter.postNotification('action_notify', 'match_for_both');
  }
}

function MiddleIcon({ icon }: { icon: LvsaMiddleIcon }) {
  const name = icon.name ?? '';
  // Any type other than local, an absent one included, is treated as a network picture whose name
  // is its address.
  const isLocal = icon.type === 'local';
  // Pictures come at three times their drawn size; local ones follow the screen scaling.
  const unit = isLocal ? w : (n: number) => n;
  // The size is known only once the picture is decoded, so it is worked out here. A picture 540
  // pixels wide is drawn at 180 from the network and at w(180) when local.
  const build = (image: DecodedPicture) => (
    <img src={image.src} alt="" style={{ width: unit(image.width / 3), height: unit(image.height / 3) }} />
  );
  if (!isLocal) return AsperctRaioImage.network(name, build);
  // A name from the server must not lead out of the folder.
  const asset = localAssetName('assets/images/message', name);
  // A name that localAssetName refuses comes back as null, and the sheet then shows no picture.
  return asset === null ? null : AsperctRaioImage.asset(asset, build);
}

function Block({
  text,
  className,
  style,
}: {
  text: string | null | undefined;
  className: string | undefined;
  style: object;
}) {
  // Null, undefined and the empty string all leave out the whole paragraph, so its padding takes
  // no room either.
  if (!text) return null;
  return (
    <p className={className} style={{ paddingLeft: 40.2, paddingRight: w(40), ...style }}>
      {text}
    </p>
  );
}

/** The server-driven sheet, built wholly from its record. */
export function LvSimpleAlertSheet({ model, close }: { model: LvSimpleAlertModel; close: () => void }) {
  // The top row keeps its height even without the close icon, so the parts below start at the same
  // place in both cases.
  return (
    <SheetFrame onDragDown={close}>
      <div className={styles.topRow} style={{ height: w(49) }}>
        {model.close && (
          <button className={styles.close} onClick={close} aria-label="close">
            <img src={assetUrl('assets/images/me/ic_close_gray.png')} alt="" width={24} height={24} />
          </button>
        )}
      </div>
      {model.middle_icon && <MiddleIcon icon={model.middle_icon} />}
      <Block
        text={model.title?.content}
        className={styles.title}
        style={{ fontSize: sp(20), paddingTop: w(19) }}
      />
      <Block
        text={model.subtitle?.content}
        className={styles.subtitle}
        style={{ fontSize: 16, paddingTop: w(12) }}
      />
      <Block
        text={model.content?.content}
        className={styles.content}
        style={{ fontSize: 13, paddingTop: w(12), paddingBottom: w(32) }}
      />
      {model.button.length > 0 && (
        <div className={styles.buttons}>
          {model.button.map((button, index) => (
            <button
              key={index}
              className={styles.button}
              style={{
                minWidth: w(334),
                minHeight: h(58),
                marginTop: w(40),
                borderRadius: w(29),
                fontSize: sp(20),
              }}
              onClick={() => {
                // Closing comes first so that a page opened by the link ends up over the screen
                // below, not over a sheet that is still on the stack.
                close();
                runRedirect(button);
              }}
            >
              {button.content}
            </button>
          ))}
        </div>
      )}
      <div style={{ height: w(30) }} />
    </SheetFrame>
  );
}

export class LvSimpleAlert {
  /** Opens the sheet on the root navigator; completes when it closes. Two alerts stack two sheets. */
  static showAlert(model: LvSimpleAlertModel): Promise<void> {
    // The sheet's record is bound to this route by the build function, so a second alert does not
    // change what the first one shows.
    return presentRoute({
      name: AlertRouteName.lvSimpleAlert,
      kind: 'sheet',
      build: (close) => <LvSimpleAlertSheet model={model} close={close} />,
    });
  }
}
