/*
 * Lays out the whole profile editor: completion, album, basic facts and first-date places. The
 * cards share one ProfileEditAllPageNotifier; each subscribes to the part it draws and calls the
 * notifier to change something. A saved change comes back as a new account on that notifier, so
 * one reply can redraw the name, the percentage and the chips together. The cards keep no draft
 * values of their own.
 */
import { BlackTitlePage } from '../shared/black_title_page';
import styles from './profile_edit_all_page.module.css';
import { ProfileEditAllPageNotifier } from './profile_edit_all_page_notifier';
import { ProfileEditFirstDateChips } from './profile_edit_first_date_chips';
import { ProfileEditNicknamePage } from './profile_edit_nickname_page';
import { ProfileEditPictureBlock } from './profile_edit_picture_block';
import { storedHeightLabel, storedLabel } from './profile_update_bodies';
import { assetUrl } from '../../common/asset_url';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen/screen_util';
import { translucentBoxLook } from '../../common/ui_views';
import { useS } from '../../generated/l10n';
import { useNotifier } from '../../lib/use_notifier';
import { LvLabelType } from '../../model/lv_label_type';
import { LvRoute } from '../../platform/navigator/lv_route';
import { useNavigator } from '../../platform/navigator/route_context';

/**
 * A function rather than a constant, so the corner radius is worked out while rendering, with the
 * screen size known by then.
 */
const cardLook = () => translucentBoxLook(1, w(24));

function SectionTitle({ text }: { text: string }) {
  return (
    <h2 className={styles.sectionTitle} style={{ fontSize: sp(16) }}>
      {text}
    </h2>
  );
}

function ProgressCard({ notifier }: { notifier: ProfileEditAllPageNotifier }) {
  const s = useS();
  // Selects just the percentage, with 0 for a missing account or field. Number turns the stored
  // value into something the division below can use.
  const percent = Number(useNotifier(notifier, (n) => n.userModel?.info_progress ?? 0));
  // Bounds the bar and its aria value to 0 to 100, so 120 fills the bar exactly; the text above it
  // still shows the number as stored.
  const fraction = Math.min(1, Math.max(0, percent / 100));
  return (
    <div className={`${styles.card} ${styles.progressCard}`} style={{ ...cardLook(), height: w(108) }}>
      <div style={{ fontSize: sp(16), fontWeight: 600 }}>{`${percent}%`}</div>
      <div style={{ fontSize: sp(12), color: 'rgb(255 255 255 / 60%)' }}>{s.editProfileCompleteTips}</div>
      <div
        className={styles.bar}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fraction * 100}
      >
        <div className={styles.barFill} style={{ width: `${fraction * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * One line of the basic information card. The title also serves as the React key, so no two rows
 * may share one.
 */
interface InfoRow {
  title: string;
  value: string;
  onTap: () => void;
}

function BasicInformationCard({ notifier }: { notifier: ProfileEditAllPageNotifier }) {
  const s = useS();
  const navigator = useNavigator();
  const account = useNotifier(notifier, (n) => n.userModel);
  // The push resolves when the nickname page closes, with the typed name or, after going back,
  // undefined. Both are passed on as they are, because saveNickname itself drops undefined and an
  // unchanged name.
  const editName = async () => {
    const route = new LvRoute<string>(() => <ProfileEditNicknamePage />);
    notifier.saveNickname(await navigator.push(route));
  };
  // Returns a handler instead of calling the notifier, so building the rows during a render opens
  // no wheel; that happens on the tap.
  const picker = (type: LvLabelType) => () => notifier.showPickerView(type);
  // A label that is not stored, or has no name, becomes an empty string, so the row keeps its
  // place and can still be tapped to choose a value.
  const nameOf = (key: 'figure' | 'race' | 'education' | 'job') => storedLabel(account, key)?.name ?? '';
  // Rebuilt on every render, so the values follow the account the server last returned. The
  // array's order is the order on screen.
  const rows: InfoRow[] = [
    { title: s.editProfileName, value: account?.nickname ?? '', onTap: () => void editName() },
    { title: s.editProfileHeight, value: storedHeightLabel(account), onTap: picker(LvLabelType.height) },
    { title: s.editProfileBodyType, value: nameOf('figure'), onTap: picker(LvLabelType.figure) },
    { title: s.editProfileEthnicity, value: nameOf('race'), onTap: picker(LvLabelType.race) },
    { title: s.editProfileEducation, value: nameOf('education'), onTap: picker(LvLabelType.education) },
    { title: s.editProfileOccupation, value: nameOf('job'), onTap: picker(LvLabelType.job) },
  ];
  return (
    <div className={styles.card} style={cardLook()}>
      {rows.map((row) => (
        <button key={row.title} className={styles.row} style={{ height: w(52) }} onClick={row.onTap}>
          <span className={styles.rowTitle} style={{ fontSize: sp(14) }}>
            {row.title}
          </span>
          <span className={styles.rowValue} style={{ fontSize: sp(12) }}>
            {row.value}
          </span>
          <img
            src={assetUrl('assets/images/sign_in/arrow_right_white.png')}
            alt=""
            style={{ width: w(12) }}
          />
        </button>
      ))}
    </div>
  );
}

/** Every part of the profile on one page; each change is saved at once and the server's account shown. */
export function ProfileEditAllPage() {
  const s = useS();
  // This single instance is handed to every card below. Giving a card its own would cut it off
  // from the replies to changes made in the others.
  const notifier = usePageNotifier(() => new ProfileEditAllPageNotifier(s));
  // Pressing anywhere in the list takes the focus off the current field. The instanceof check is
  // needed because activeElement can be null and its general type, Element, has no blur method.
  const blur = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <BlackTitlePage title={s.me}>
      <div className={styles.list} style={{ padding: `0 ${w(16)}px ${w(24)}px` }} onPointerDown={blur}>
        <ProgressCard notifier={notifier} />
        <SectionTitle text={s.userDetailAlbum} />
        <ProfileEditPictureBlock notifier={notifier} />
        <SectionTitle text={s.basicInformation} />
        <BasicInformationCard notifier={notifier} />
        <SectionTitle text={s.editProfileFristDate} />
        <ProfileEditFirstDateChips notifier={notifier} />
      </div>
    </BlackTitlePage>
  );
}
