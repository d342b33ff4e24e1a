// The tab pages of the main tab screen: which there are, in which order, under which page names.
import type { AccountDataModel } from '../../model/account_data_model';
import type { TabPageName } from '../../utils/lv_event_catalogue';
import { Tools } from '../../utils/tools';

export type TabPageKind = 'SwiperCardPage' | 'VideoDatePage' | 'LikePage' | 'ConversationPage' | 'MeVipPage';

const PAGE_NAMES: Record<TabPageKind, TabPageName> = {
  SwiperCardPage: 'card',
  VideoDatePage: 'video',
  LikePage: 'like',
  ConversationPage: 'message',
  MeVipPage: 'me',
};

/** Every page name in bar order, the video tab included: the order posted tab indices count in. */
export const FULL_PAGE_NAMES: readonly TabPageName[] = ['card', 'video', 'like', 'message', 'me'];

let nextPageId = 0;

/** One tab page; the same object stays in the list, and keeps its view's state, across rebuilds. */
export class TabPage {
  readonly id = nextPageId++;

  constructor(readonly kind: TabPageKind) {}

  get pageName(): TabPageName {
    return PAGE_NAMES[this.kind];
  }
}

export const isMan = (account: AccountDataModel | null): boolean =>
  account?.gender !== null && account?.gender !== undefined && Number(account.gender) === 1;

/** The video-date tab shows only for a man whose account is not a store-review one, when switched on. */
export function videoTabCondition(tools: Tools = Tools.shared): boolean {
  return tools.getRCString('client_video_tab') === 'show' && isMan(tools.userModel) && !tools.accountIsReview;
}

const kindsFor = (withVideo: boolean): TabPageKind[] =>
  withVideo
    ? ['SwiperCardPage', 'VideoDatePage', 'LikePage', 'ConversationPage', 'MeVipPage']
    : ['SwiperCardPage', 'LikePage', 'ConversationPage', 'MeVipPage'];

export function initialPageList(withVideo: boolean): TabPage[] {
  return kindsFor(withVideo).map((kind) => new TabPage(kind));
}

/** The old pages in a list with or without the video tab; only a video tab that was missing is new. */
export function rebuiltPageList(old: readonly TabPage[], withVideo: boolean): TabPage[] {
  return kindsFor(withVideo).map((kind) => old.find((page) => page.kind === kind) ?? new TabPage(kind));
}

/** Where a posted index's page stands in this list; null when the list has no such page. */
export function indexOfPosted(pages: readonly TabPage[], posted: number): number | null {
  const name = Number.isInteger(posted) ? FULL_PAGE_NAMES[posted] : undefined;
  const index = pages.findIndex((page) => page.pageName === name);
  return index < 0 ? null : index;
}
