/*
 * Shows a card that offers to send a rose, and acknowledges the press of its button to the
 * service. The card's content is read from the model once, when it mounts, and the button entry
 * found there supplies the acknowledgement name, the deep link and the delay. A press runs in a
 * fixed order: click event, loading overlay, acknowledgement, delay, overlay off, card closed,
 * link opened.
 */
import { useState } from 'react';
import { cardButtons, entryDeeplink, entryDelay, entryName } from './message_alert_card_data';
import { presentCard } from './message_alert_card_frame';
import { RoseGiftCardView } from './message_alert_gift';
import { MessageAlert } from './message_alert';
import { UiComponent } from '../../../common/ui_component';
import { drop } from '../../../lib/drop';
import { printError } from '../../../lib/lv_print';
import type { LvMessageAlertUser } from '../../../model/lv_message_alert_user';
import { LvMessageSendGiftData } from '../../../model/lv_message_gift_data';
import type { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import { readQuietly } from '../../../model/read_quietly';
import { isJsonObject } from '../../../model/json_read';
import { clock } from '../../../platform/clock/clock';
import { openDeeplink } from '../../../routes/deep_link';
import { AlertRouteName } from '../../../routes/route_names';
import { LVEventTracker } from '../../../utils/lv_event_tracker';

/**
 * Handed to entryDelay together with the button, for the wait between the acknowledgement and the
 * closing of the card.
 */
const DEFAULT_DELAY_MS = 16;

function sendGiftData(model: LvMsgAlertModel): LvMessageSendGiftData {
  const show = model.data?.send_a_rose_gift_show;
  // A value that is not a JSON object is passed on as null, so the parser never gets a string or a
  // list.
  return readQuietly(LvMessageSendGiftData.fromJson, isJsonObject(show) ? show : null);
}

/** Offers to answer a like or a match with a rose; the acknowledgement's answer sends it. */
function MessageAlertSendGiftView({
  model,
  user,
  close,
}: {
  model: LvMsgAlertModel;
  user: LvMessageAlertUser;
  close: () => void;
}) {
  // The initialiser runs on the first render only, so later renders keep the same record and do
  // not parse it again.
  const [dataModel] = useState(() => sendGiftData(model));
  const { customButton } = cardButtons(dataModel.widgets);
  // Both events carry these same parameters, with an empty string for a missing uuid or nickname.
  const params = { uuid: user.uuid ?? '', name: user.nickname ?? '' };

  const mainAction = async () => {
    LVEventTracker.instance.event('lv_send_rose_click', params);
    await UiComponent.showLoading();
    const deeplink = entryDeeplink(customButton);
    try {
      await MessageAlert.netAck(entryName(customButton), model.uuid ?? '');
      printError(`deeplink:${deeplink}`);
      await clock.delay(entryDelay(customButton, DEFAULT_DELAY_MS));
    } finally {
      // A failed acknowledgement must not leave the overlay over the screen.
      UiComponent.dismissLoading();
    }
    // Reached only when the acknowledgement succeeded. A rejection leaves through the finally
    // block, so the card stays up and no link opens.
    close();
    // The link opens after the card has been told to close, and an entry without a link ends here.
    if (deeplink) openDeeplink(deeplink);
  };

  return (
    <RoseGiftCardView
      title={dataModel.title ?? ''}
      subtitle={dataModel.subtitle ?? ''}
      customButton={customButton}
      buttonWidth={335}
      onMainAction={() => drop(mainAction(), 'send-a-rose card')}
      onOpen={() => LVEventTracker.instance.event('lv_send_rose_display', params)}
    />
  );
}

export class MessageAlertSendGift {
  /** Completes when the card has closed. */
  static showAlert(model: LvMsgAlertModel, user: LvMessageAlertUser): Promise<void> {
    return presentCard(AlertRouteName.sendGiftAlert, (close) => (
      <MessageAlertSendGiftView model={model} user={user} close={close} />
    ));
  }
}
