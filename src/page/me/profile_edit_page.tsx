/*
 * Lays out the whole profile editor on one scrolling page and passes one notifier to its sections,
 * which read the account from it and send their changes back through it. The name and the about-me
 * text are held in local state while being typed and are sent on the action key. Pictures go
 * through a photo sheet whose finished file is handed to the matching upload. One configuration
 * flag hides the about-me and relationship sections.
 */
import { useState, type KeyboardEvent } from 'react';
import styles from './profile_edit_page.module.css';
import { AlbumGrid, AvatarRow, ChipList, DetailRows } from './profile_edit_sections';
import { showProfilePhotoSheet } from './profile_photo_pipeline';
import { ProfileEditPageNotifier, type ProfileUpdateNotifier } from './profile_update_notifier';
import { assetUrl } from '../../common/asset_url';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { limitGraphemes } from '../../lib/grapheme_text';
import { useNotifier } from '../../lib/use_notifier';
import { LvLabelType } from '../../model/lv_label_type';
import { useNavigator } from '../../platform/navigator/route_context';
import { Tools } from '../../utils/tools';
import { blurOutsideControls } from '../../common/screen/blur_outside_controls';

/**
 * Both limits count characters as the user sees them, since limitGraphemes applies them; an emoji
 * built from several code points uses up one.
 */
const NAME_MAX = 20;
const INTRO_MAX = 500;

function Header({ notifier }: { notifier: ProfileUpdateNotifier }) {
  const s = useS();
  // A missing progress counts as 0. The number is printed as it comes, while the bar's width is
  // held between 0 and 100 percent: 120 would print as 120 beside a full bar.
  const progress = useNotifier(notifier, (n) => Number(n.userModel?.info_progress ?? 0));
  return (
    <div className={styles.header}>
      <span style={{ fontSize: sp(14), maxWidth: w(300) }}>{s.editProfileCompleteTips}</span>
      <p className={styles.progressNumber} style={{ fontSize: sp(18) }}>{`${progress}\n%`}</p>
      <div className={styles.progressTrack}>
        <div className={styles.progressFill} style={{ width: `${Math.min(Math.max(progress, 0), 100)}%` }} />
      </div>
    </div>
  );
}

/** The keyboard's action key submits; Shift+Enter still breaks a line of the about-me text. */
const onActionKey = (submit: () => void) => (event: KeyboardEvent) => {
  // An Enter pressed while an input method is composing confirms the conversion, so it must not
  // submit half-finished text.
  if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
  // Without this, the Enter that submits would also add a line break to the about-me text.
  event.preventDefault();
  submit();
};

/** The single-page profile editor: every change is saved as soon as it is made. */
export function ProfileEditPage() {
  const s = useS();
  const navigator = useNavigator();
  // The notifier is given the localized strings as well, and its account has to be there before
  // the two states below read it.
  const notifier = usePageNotifier(() => new ProfileEditPageNotifier(s));
  // Filled once: what the user types stays, whatever later replies hold.
  const [name, setName] = useState(() => notifier.userModel?.nickname ?? '');
  const [intro, setIntro] = useState(() => notifier.userModel?.user_detail?.intro ?? '');
  // Compared strictly with true, so a missing configuration or flag leaves the sections visible.
  const isHole = Tools.shared.configModel?.app_info?.is_hole === true;
  // The sheet gets the upload as a callback, so closing it without a picture sends nothing. The
  // album version below differs in the upload it names.
  const showPickAvatarImageSheet = () =>
    showProfilePhotoSheet(navigator, s, (file) => notifier.netUploadAvatar(file));
  const showAlbumPickImageSheet = () =>
    showProfilePhotoSheet(navigator, s, (file) => notifier.netUploadAlbum(file));
  const section = (text: string) => (
    <p className={styles.sectionTitle} style={{ fontSize: sp(16) }}>
      {text}
    </p>
  );
  // A click on the page passes through blurOutsideControls. The about-me box takes its rows from
  // the line breaks in the text, held between 1 and 4: empty text gives 1 row, "a\nb" gives 2 and
  // six lines give 4. Long lines that merely wrap do not add rows. An empty name or about-me text
  // is not sent on Enter, so a stored value cannot be cleared from these fields.
  return (
    <div className={styles.page} onClick={blurOutsideControls}>
      <div className={styles.appBar} style={{ height: w(56) }}>
        <button className={styles.back} aria-label="back" onClick={() => navigator.pop()}>
          <img src={assetUrl('assets/images/other/ic_common_back.png')} alt="" width={24} height={24} />
        </button>
        <h1 className={styles.appTitle} style={{ fontSize: sp(18) }}>
          Me
        </h1>
      </div>
      <Header notifier={notifier} />
      <div className={styles.list}>
        {section(s.editProfilePicture)}
        <AvatarRow notifier={notifier} onTap={showPickAvatarImageSheet} />
        {section(s.userDetailAlbum)}
        <AlbumGrid notifier={notifier} onAdd={showAlbumPickImageSheet} />
        {section(s.editProfileName)}
        <input
          className={styles.field}
          aria-label={s.editProfileName}
          placeholder={s.editNicknameHintText}
          enterKeyHint="done"
          value={name}
          onChange={(event) => setName(limitGraphemes(name, event.target.value, NAME_MAX))}
          onKeyDown={onActionKey(() => name !== '' && notifier.netUpdateUserInfo({ nickname: name }))}
        />
        {!isHole && (
          <>
            {section(s.aboutMe)}
            <textarea
              className={styles.field}
              aria-label={s.aboutMe}
              placeholder={s.editProfileIntroHintText}
              rows={Math.min(Math.max(intro.split('\n').length, 1), 4)}
              enterKeyHint="done"
              value={intro}
              onChange={(event) => setIntro(limitGraphemes(intro, event.target.value, INTRO_MAX))}
              onKeyDown={onActionKey(() => intro !== '' && notifier.netUpdateUserInfo({ intro }))}
            />
          </>
        )}
        <DetailRows notifier={notifier} />
        {!isHole && (
          <>
            {section(s.userDetailRelationshipType)}
            <ChipList notifier={notifier} type={LvLabelType.relationship} />
          </>
        )}
        {section(s.editProfileFristDate)}
        <ChipList notifier={notifier} type={LvLabelType.datingPlace} />
        <div className={styles.closing} />
      </div>
    </div>
  );
}
