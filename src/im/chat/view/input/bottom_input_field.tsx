/*
 * Renders the chat's input bar and turns what the user does there into calls on the chat model
 * from the page's scope. Typing, caret moves and replacements from code all go through
 * valueChanged, which drops repeats and tells the peer whether text is present. React state holds
 * the text to draw, while a ref holds the newest text and selection for callbacks that outlive a
 * render. Sending clears the field first and restores it if the model reports failure. Photos and
 * locations start from buttons shown only while the field is empty.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { pickImage, pickImageByCamera } from './bottom_input_media';
import styles from './bottom_input_field.module.css';
import { InputTextAction, type ActionItem, type InputActionContext } from './input_text_action';
import { openMapSelectSheet } from './map_select_sheet';
import { devicePosition, headerPosition } from './map_start_position';
import { scrollToBottom } from './scroll_to_bottom';
import { assetUrl } from '../../../../common/asset_url';
import { useKeyboardInset } from '../../../../common/screen/keyboard_inset';
import type { RetainableScrollController } from '../../../../common/retainable_scroll';
import { sp } from '../../../../common/screen/screen_util';
import { pickerPhotoAlert } from '../../../../common/ui_views';
import { useS } from '../../../../generated/l10n';
import { drop } from '../../../../lib/drop';
import { clock } from '../../../../platform/clock/clock';
import { appFlags } from '../../../../utils/app_flags';
import { LvNavigateService } from '../../../../utils/lv_navigate_service';
import type { ChatViewModel } from '../../view_model/chat_view_model';
import { useChatViewModel } from '../chat_view_model_scope';

/**
 * Delays the sheet only when the position is already known; asking the device is asynchronous
 * anyway.
 */
const MAP_SHEET_DELAY_MS = 16;

/**
 * Lets the owner of the bar close the keyboard without reaching into its text field.
 */
export interface BottomInputFieldHandle {
  hideAllPanel(): void;
}

export interface BottomInputFieldProps {
  controller: RetainableScrollController;
  handle?: Ref<BottomInputFieldHandle>;
}

/**
 * The text with its selection as offsets into it; start and end are equal for a plain caret.
 */
interface FieldValue {
  text: string;
  start: number;
  end: number;
}

function openMapSheet(model: ChatViewModel): void {
  // Mind the argument order: the sheet opens with latitude first but reports longitude first, and
  // the model takes the address before both.
  const send = (lon: number, lat: number, address: string) =>
    drop(model.sendLocationMessage(address, lon, lat), 'send location');
  // On a review host the header position is ignored, so the device is asked even when one is
  // known.
  const known = appFlags.isReviewHost ? null : headerPosition();
  if (known) {
    clock.setTimeout(() => openMapSelectSheet(known.latitude, known.longitude, send), MAP_SHEET_DELAY_MS);
    return;
  }
  const asked = devicePosition().then((position) => {
    // Without a position no sheet opens, rather than one at a made-up place.
    if (position) openMapSelectSheet(position.latitude, position.longitude, send);
  });
  drop(asked, 'device position');
}

/** The re-edit offer is taken once: the model notifies again and finds nothing. */
function takeBackReedit(model: ChatViewModel): void {
  model.reeditMessage = null;
}

/** `_onImageActionTap`: the photo-source sheet; "Camera" takes a photo, "Your photos" asks the host. */
function onImageActionTap({ model, blurField }: InputActionContext): void {
  // The focus goes before the sheet opens, and also when there is no navigator to open it on.
  blurField();
  const navigator = LvNavigateService.shared.navigator;
  if (!navigator) return;
  pickerPhotoAlert(navigator, (source) =>
    drop(source === 0 ? pickImageByCamera(model) : pickImage(model), 'pick media'),
  );
}

/** `_defaultInputActions`: the photo action, which first scrolls to the newest message. */
const defaultInputActions: readonly ActionItem[] = [
  {
    icon: 'assets/images/message/ic_send_photo.png',
    onTap: (context) => {
      scrollToBottom(context.controller);
      onImageActionTap(context);
    },
  },
];

/** The text field at the foot of the chat, with its Send button, photo action and location button. */
export function BottomInputField({ controller, handle }: BottomInputFieldProps) {
  const s = useS();
  const model = useChatViewModel();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  // A ref, so that the event handlers and the continuation of a send see the present value and not
  // the one from the render that created them.
  const latest = useRef<FieldValue>({ text: '', start: 0, end: 0 });
  // The caret can only be placed once React has written the new text into the element, so its
  // position waits here for the layout effect.
  const pendingCaret = useRef<number | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const keyboardInset = useKeyboardInset();
  const keyboardShown = keyboardInset > 0;

  // Every change of the value, caret moves included, tells the peer whether the user is writing.
  const valueChanged = useCallback(
    (value: FieldValue) => {
      const last = latest.current;
      // One edit can raise both a change and a select event, and placing the caret from code may
      // raise another; an identical value must not notify the peer again.
      if (last.text === value.text && last.start === value.start && last.end === value.end) return;
      latest.current = value;
      model.sendInputNotification(value.text.length > 0);
    },
    [model],
  );

  /** Replaces the text with the caret after its last character. */
  const replaceText = useCallback(
    (value: string) => {
      setText(value);
      pendingCaret.current = value.length;
      valueChanged({ text: value, start: value.length, end: value.length });
    },
    [valueChanged],
  );

  // Has no dependency list, so it runs after every render and returns at once unless a caret is
  // waiting. Being a layout effect, it moves the caret before the browser paints. The position is
  // cleared first so that later renders leave the user's caret alone.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    if (caret === null || !field.current) return;
    pendingCaret.current = null;
    field.current.setSelectionRange(caret, caret);
  });

  useEffect(() => {
    const onViewModelChange = () => {
      const reedit = model.reeditMessage;
      if (!reedit) return;
      field.current?.focus();
      replaceText(reedit);
      takeBackReedit(model);
    };
    model.addListener(onViewModelChange);
    // Called once by hand, since an offer made before the bar subscribed would raise no further
    // notification.
    onViewModelChange();
    return () => model.removeListener(onViewModelChange);
  }, [model, replaceText]);

  useImperativeHandle(handle, () => ({
    hideAllPanel: () => {
      field.current?.blur();
      rebuild();
    },
  }));

  useEffect(() => {
    // Depends on whether the keyboard is shown, not on its height: a keyboard growing from 300 to
    // 340 pixels does not scroll again, and closing it does nothing.
    if (keyboardShown) scrollToBottom(controller);
  }, [keyboardShown, controller]);

  const sendTextMessage = () => {
    const original = text;
    const trimmed = original.trim();
    if (trimmed) {
      // Clearing before the send starts means a second Enter finds an empty field and cannot send
      // the same text twice. The untrimmed original is kept for giving back.
      replaceText('');
      const sent = model.sendTextMessage(trimmed).then((built) => {
        // A text the chat could not build is given back, unless the user has started another.
        if (!built && latest.current.text === '') replaceText(original);
      });
      drop(sent, 'send text');
    }
    // Outside the condition, so white space alone still scrolls to the newest message.
    scrollToBottom(controller);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the composition and must not send.
    // Shift+Enter keeps its normal line break.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    sendTextMessage();
  };

  const readField = () => {
    // Reads text and selection from the element together, so the value compared and reported is
    // what the user sees.
    const element = field.current!;
    setText(element.value);
    valueChanged({ text: element.value, start: element.selectionStart, end: element.selectionEnd });
  };
  // Text changes come through onChange; a field whose text differs here still shows the text a
  // send or re-edit has just replaced, which must not come back.
  const readCaret = () => {
    const element = field.current!;
    if (element.value !== latest.current.text) return;
    valueChanged({ text: element.value, start: element.selectionStart, end: element.selectionEnd });
  };

  const actionContext: InputActionContext = { model, controller, blurField: () => field.current?.blur() };

  // The exact text decides which buttons show, so white space alone already swaps in Send. With
  // the keyboard open the bottom padding is 8 plus the inset, 340 for an inset of 332; otherwise
  // the stylesheet decides.
  return (
    <div
      className={styles.strip}
      style={{ paddingBottom: keyboardShown ? 8 + keyboardInset : undefined }}
      data-testid="bottom-input-field"
    >
      <div className={styles.field}>
        {text === '' && (
          <button
            type="button"
            className={styles.location}
            data-testid="location-button"
            onClick={() => {
              // The keyboard is dismissed before the map sheet is asked for.
              field.current?.blur();
              openMapSheet(model);
            }}
          >
            <img src={assetUrl('assets/images/message/ic_send_location.png')} alt="" width={22} height={22} />
          </button>
        )}
        <textarea
          ref={field}
          className={styles.text}
          style={{ fontSize: sp(15), marginRight: 89 }}
          rows={1}
          value={text}
          placeholder={s.sendAMessage}
          enterKeyHint="send"
          autoCorrect="on"
          spellCheck
          onChange={readField}
          onSelect={readCaret}
          onKeyDown={onKeyDown}
        />
        <div className={styles.end}>
          {text === '' ? (
            defaultInputActions.map((item) => (
              <InputTextAction key={item.icon} item={item} context={actionContext} enabled />
            ))
          ) : (
            <button
              type="button"
              className={styles.send}
              style={{ fontSize: sp(14) }}
              onClick={sendTextMessage}
            >
              {s.buttonSend}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
