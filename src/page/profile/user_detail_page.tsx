// Another user's full profile: the avatar, the name block and the shared profile sections under a
// transparent top bar, above the bottom bar with the Message button and the like toggle.
import styles from './user_detail_page.module.css';
import { UserDetailPageNotifier } from './user_detail_page_notifier';
import {
  AlbumGrid,
  BasicInfoBlock,
  ContactSection,
  DistanceChip,
  nameLine,
  OtherInfoBlock,
  SectionTitle,
  StatusChip,
} from './user_profile_sections';
import { assetUrl } from '../../common/asset_url';
import { LVCacheImage } from '../../common/image/lv_cache_image';
import { LVPlatformWillPopScope } from '../../common/lv_platform_will_pop_scope';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { useNotifier } from '../../lib/use_notifier';
import type { UserDetailModel } from '../../model/user_detail_model';
import { useNavigator } from '../../platform/navigator/route_context';
import { chatDetailLink, openDeeplink } from '../../routes/deep_link';

/**
 * An empty url renders no image, but the box keeps its height, so the panel below does not move
 * when the avatar arrives with the detail reply.
 */
function Header({ url }: { url: string }) {
  return (
    <div
      className={styles.header}
      data-testid="header"
      style={{ height: w(480), borderRadius: `0 0 ${w(24)}px ${w(24)}px` }}
    >
      {url && <LVCacheImage url={url} className={styles.avatar} />}
    </div>
  );
}

/**
 * The two marks follow different rules. The crown needs member.state to be exactly true, while the
 * badge needs just the key approve to exist in roles: { approve: null } shows it, { host: 1 } and
 * {} do not.
 */
function NameBlock({ model }: { model: UserDetailModel }) {
  const s = useS();
  return (
    <div style={{ paddingTop: w(24) }}>
      <div className={styles.row}>
        <StatusChip status={model.active?.status ?? ''} />
        <DistanceChip distance={model.location?.distance ?? ''} />
      </div>
      <div className={styles.row} style={{ marginTop: w(8) }}>
        <span className={styles.name} style={{ fontSize: sp(28) }}>
          {nameLine(model, ', ')}
        </span>
        {model.member?.state === true && (
          <img
            src={assetUrl('assets/images/me/ic_me_crown2.png')}
            alt=""
            data-mark="crown"
            style={{ width: w(28), marginLeft: w(4) }}
          />
        )}
        {model.roles !== null && 'approve' in model.roles && (
          <span
            className={styles.badge}
            style={{ width: w(106), height: w(24), borderRadius: w(12), fontSize: sp(12) }}
          >
            {s.photoVerified}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The like toggle listens to notifier.liked by itself, apart from the page's revision, so a tap
 * can redraw the bar without redrawing the profile.
 */
function BottomBar({
  notifier,
  showMessageButton,
}: {
  notifier: UserDetailPageNotifier;
  showMessageButton: boolean;
}) {
  const s = useS();
  // This value changes at the tap, ahead of the server's answer, and goes back if the like is
  // refused. It can therefore differ from model.follow for a moment.
  const liked = useNotifier(notifier.liked, (l) => l.value);
  // The id is read at the tap, not at render. It is already there from the route argument, so the
  // chat can be opened before the detail reply arrives.
  const openChat = () => openDeeplink(chatDetailLink(notifier.model.uuid ?? ''));
  return (
    <div className={styles.bottomBar} style={{ padding: `0 ${w(40)}px` }}>
      {showMessageButton ? (
        <button
          className={styles.message}
          style={{ height: w(58), borderRadius: w(29), fontSize: sp(20), marginRight: w(24) }}
          onClick={openChat}
        >
          {s.message}
        </button>
      ) : (
        <div className={styles.fill} />
      )}
      <button
        className={styles.iconButton}
        aria-label="like"
        aria-pressed={liked}
        onClick={() => notifier.likeTap()}
      >
        <img
          src={assetUrl(`assets/images/home/${liked ? 'ic_card_like_small' : 'ic_card_unlike_small'}.png`)}
          alt=""
          style={{ width: w(50), display: 'block' }}
        />
      </button>
    </div>
  );
}

/**
 * Lays out the scrolling profile, the top bar and the bottom bar from one notifier. Tiles are
 * w(167) rounded down, less 1, so a scaled width of 170.6 gives 169. The end space is an unscaled
 * 111 with the Message button and a scaled 24 without it.
 */
function UserDetailPageView({
  notifier,
  showMessageButton,
}: {
  notifier: UserDetailPageNotifier;
  showMessageButton: boolean;
}) {
  const s = useS();
  // The back button pops with resultJson() evaluated at the tap, so the opener receives the latest
  // model. A system back does not pass through that handler and returns no result.
  const navigator = useNavigator();
  // The returned value is unused, but the subscription is what redraws the page when the
  // notifier's revision changes. Without it the page would stay on the data of the route argument.
  useNotifier(notifier, (n) => n.revision);
  // Read again on each render because the detail reply replaces the model object; a reference kept
  // from an earlier render would show old data.
  const model = notifier.model;
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <Header url={model.avatar?.url ?? ''} />
        <div
          className={styles.panel}
          style={{
            margin: `0 ${w(16)}px`,
            padding: `0 ${w(16)}px ${w(24)}px`,
            borderRadius: `0 0 ${w(24)}px ${w(24)}px`,
          }}
        >
          <NameBlock model={model} />
          <ContactSection contacts={model.contact} onUnlock={(uuid) => notifier.netUnlockContact(uuid)} />
          <SectionTitle text={s.userDetailAlbum} />
          <AlbumGrid
            photos={model.photos}
            tileWidth={Math.floor(w(167)) - 1}
            onTap={(index) => notifier.imageBrowse(index)}
          />
          <BasicInfoBlock model={model} />
          <OtherInfoBlock model={model} closingSpace={false} />
        </div>
        <div data-testid="end-space" style={{ height: showMessageButton ? 111 : w(24) }} />
      </div>
      <div className={styles.topBar}>
        <button
          className={styles.iconButton}
          aria-label="back"
          onClick={() => navigator.pop(notifier.resultJson())}
        >
          <img src={assetUrl('assets/images/other/ic_common_back_white.png')} alt="" width={24} height={24} />
        </button>
        <button
          className={styles.iconButton}
          aria-label="more"
          onClick={() => drop(notifier.moreActionAlert(), 'more sheet')}
        >
          <img src={assetUrl('assets/images/other/ic_common_more_light.png')} alt="" width={30} height={32} />
        </button>
      </div>
      <BottomBar notifier={notifier} showMessageButton={showMessageButton} />
    </div>
  );
}

/** The profile page; the chat opens it without the Message button, having come from that chat. */
export function UserDetailPage({ showMessageButton }: { showMessageButton: boolean }) {
  // The raw route argument goes to the notifier, which does the parsing. A missing or unreadable
  // one gives an empty profile instead of an error.
  const notifier = usePageNotifier((route) => {
    console.log('page->:UserDetailPage');
    return new UserDetailPageNotifier(route.settings.arguments);
  });
  return (
    <LVPlatformWillPopScope>
      <UserDetailPageView notifier={notifier} showMessageButton={showMessageButton} />
    </LVPlatformWillPopScope>
  );
}

/** "user_detail_page" as the route table builds it. */
export function UserDetailRoutePage() {
  // The bare attribute means true, so a profile opened by route name has the Message button.
  return <UserDetailPage showMessageButton />;
}
