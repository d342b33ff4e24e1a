// The form the report and the feedback pages share: the description box, the photo grid and the
// submit pill fixed at the bottom, under the black page's title bar.
import type { ReactNode } from 'react';
import { BlackTitlePage } from '../shared/black_title_page';
import type { AttachedPhoto } from './photo_attach';
import { DESCRIPTION_MAX_LENGTH, type PhotoFormNotifier } from './photo_form_notifier';
import styles from './photo_form_views.module.css';
import { TextBox, textFieldLook } from '../shared/text_box';
import { assetUrl } from '../../common/asset_url';
import { h, sp, w } from '../../common/screen/screen_util';
import { pickerPhotoAlert } from '../../common/ui_views';
import { useS } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { useNotifier } from '../../lib/use_notifier';
import { useNavigator } from '../../platform/navigator/route_context';
import { blurOutsideControls } from '../../common/screen/blur_outside_controls';

/**
 * In design units, scaled by w() at each use. Titles, divider, description box and grid all take
 * it, so their edges line up.
 */
const SIDE = 16;
/**
 * A ratio to the font size: 16 gives a line of 22.4 before scaling.
 */
const LINE_HEIGHT = 1.4;
const DESCRIPTION_SIZE = 16;

export function SectionTitle({ text }: { text: string }) {
  return (
    <h2
      className={styles.sectionTitle}
      style={{ fontSize: sp(16), margin: `${w(20)}px ${w(SIDE)}px ${w(12)}px` }}
    >
      {text}
    </h2>
  );
}

export const Divider = () => (
  <div className={styles.divider} style={{ margin: `${w(20)}px ${w(SIDE)}px 0` }} />
);

/**
 * The text lives in the notifier: each change goes to setContent, which notifies, and the new
 * value comes back as the box's content. The length limit is set here on the textarea; setContent
 * itself does not check it.
 */
function DescriptionBox({ notifier }: { notifier: PhotoFormNotifier }) {
  const s = useS();
  const content = useNotifier(notifier, (n) => n.content);
  // The height of one line, from which the box takes its range of one to four lines: 22.4 to 89.6
  // at a scale of 1.
  const line = sp(DESCRIPTION_SIZE) * LINE_HEIGHT;
  const field = textFieldLook({ fontSize: DESCRIPTION_SIZE, hintSize: DESCRIPTION_SIZE });
  return (
    <TextBox radius={w(16)} style={{ margin: `0 ${w(SIDE)}px`, padding: `${w(14)}px ${w(16)}px` }}>
      <textarea
        className={`${field.className} ${styles.description}`}
        style={{ ...field.style, minHeight: line, maxHeight: line * 4 }}
        rows={1}
        value={content}
        maxLength={DESCRIPTION_MAX_LENGTH}
        placeholder={s.feedbackProblemDescription}
        onChange={(event) => notifier.setContent(event.target.value)}
      />
    </TextBox>
  );
}

/**
 * The card knows nothing of the list; the grid binds `onDelete` to this very photo object, which
 * the notifier then removes by identity.
 */
function PhotoCard({
  photo,
  radius,
  onDelete,
}: {
  photo: AttachedPhoto;
  /**
   * Already scaled, so it is used without w().
   */
  radius: number;
  onDelete: () => void;
}) {
  const s = useS();
  return (
    <div
      className={styles.card}
      data-photo-card
      style={{ width: w(120), height: w(160), borderRadius: radius }}
    >
      <img className={styles.picture} src={photo.path} alt="" />
      <button className={styles.delete} aria-label={s.imDelete} onClick={onDelete}>
        <img src={assetUrl('assets/images/edit_profile/ic_album_delete.png')} alt="" width={20} height={20} />
      </button>
    </div>
  );
}

/** The picked photos in order, then the add card while the form takes more. */
function PhotoGrid({ notifier, gap, radius }: { notifier: PhotoFormNotifier; gap: number; radius: number }) {
  const s = useS();
  const navigator = useNavigator();
  // attach and remove put a new array in place instead of altering the old one, so a changed list
  // is a changed reference.
  const photos = useNotifier(notifier, (n) => n.photos);
  // The picker hands back a source, not a picture. Reading and reducing it takes time, which is
  // why attach checks the photo limit again before it adds the result.
  const add = () => pickerPhotoAlert(navigator, (source) => drop(notifier.attach(source), 'attach photo'));
  return (
    <div className={styles.grid} style={{ gap: w(gap), margin: `0 ${w(SIDE)}px ${w(20)}px` }}>
      {photos.map((photo) => (
        <PhotoCard key={photo.path} photo={photo} radius={radius} onDelete={() => notifier.remove(photo)} />
      ))}
      {photos.length < notifier.maxPhotos && (
        <button
          className={`${styles.card} ${styles.add}`}
          aria-label={s.addPhotos}
          style={{ width: w(120), height: w(160), borderRadius: radius }}
          onClick={add}
        >
          <img
            src={assetUrl('assets/images/edit_profile/ic_album_add.png')}
            alt=""
            width={w(32)}
            height={w(32)}
          />
        </button>
      )}
    </div>
  );
}

/**
 * The page brings the words, the measures and the rule for submitting; the notifier brings the
 * text and the photos, which the form reads and changes directly.
 */
export interface PhotoFormProps {
  title: string;
  notifier: PhotoFormNotifier;
  /** What stands above the description's title. */
  above: ReactNode;
  descriptionTitle: string;
  /**
   * In design units: the grid scales it with w(). The card radius below is expected already
   * scaled, as the feedback page does with w(8), so the two must not be passed alike.
   */
  gap: number;
  cardRadius: number;
  submitLabel: string;
  /**
   * Switches the button's disabled state and both its colours together.
   */
  canSubmit: boolean;
  /** The pill's fill while it cannot be tapped. */
  disabledFill: string;
  /**
   * Runs after the focused element has lost focus. The form does not wait for the sending or show
   * its outcome; that is the notifier's part.
   */
  onSubmit: () => void;
}

/**
 * The description and the photos scroll as one column's content, while the submit button sits in
 * its own block below, whose padding adds the device's bottom safe area.
 */
export function PhotoForm(props: PhotoFormProps) {
  const s = useS();
  const { notifier, canSubmit } = props;
  return (
    <BlackTitlePage title={props.title}>
      <div className={styles.body} onClick={blurOutsideControls}>
        <div className={styles.list}>
          {props.above}
          <SectionTitle text={props.descriptionTitle} />
          <DescriptionBox notifier={notifier} />
          <Divider />
          <SectionTitle text={s.pictureOptional} />
          <PhotoGrid notifier={notifier} gap={props.gap} radius={props.cardRadius} />
        </div>
        <div
          className={styles.bottom}
          style={{ padding: `${w(12)}px ${w(40)}px calc(${w(12)}px + env(safe-area-inset-bottom))` }}
        >
          <button
            className={styles.submit}
            disabled={!canSubmit}
            style={{
              height: h(58),
              borderRadius: h(29),
              fontSize: sp(20),
              background: canSubmit ? '#F54193' : props.disabledFill,
              color: canSubmit ? '#fff' : '#A5A5A5',
            }}
            onClick={() => {
              // Focus leaves the description box before the sending starts, as the page may show
              // the loading overlay or close next. The check is needed because activeElement can
              // be null or an element without blur().
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              props.onSubmit();
            }}
          >
            {props.submitLabel}
          </button>
        </div>
      </div>
    </BlackTitlePage>
  );
}
