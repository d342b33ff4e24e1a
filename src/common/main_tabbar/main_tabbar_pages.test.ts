/*
 * Checks the rules of the tab list without a screen: when the video tab belongs to it, which page
 * objects survive a rebuild, and where a posted index lands. The tools are reset over an in-memory
 * platform before each test. The first group goes through arrange, which sets the inputs of the
 * condition; the other two pass the with-video flag straight to the list functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { indexOfPosted, initialPageList, rebuiltPageList, videoTabCondition } from './main_tabbar_pages';
import { AccountDataModel } from '../../model/account_data_model';
import { memoryToolsPlatform } from '../../test/tools_test_platform';
import { Tools } from '../../utils/tools';

let tools: Tools;
let platform: ReturnType<typeof memoryToolsPlatform>;

beforeEach(() => {
  platform = memoryToolsPlatform();
  tools = Tools.reset(platform.platform);
});

/**
 * A null account skips fromJson and is stored as null, which isMan answers with false.
 */
async function arrange(videoTab: string, account: object | null): Promise<void> {
  await platform.remoteConfig.setDefaults({ client_video_tab: videoTab });
  tools.userModel = account && AccountDataModel.fromJson(account);
}

const names = (withVideo: boolean) => initialPageList(withVideo).map((page) => page.pageName);
const FIVE = ['card', 'video', 'like', 'message', 'me'];
const FOUR = ['card', 'like', 'message', 'me'];

describe('the tab list', () => {
  it.each([
    ['show', 1, 'normal', FIVE],
    ['show', 1, 'audit_user', FOUR],
    ['show', 2, 'normal', FOUR],
    ['show', 2, 'audit_user', FOUR],
    ['show', null, 'normal', FOUR],
    ['hide', 1, 'normal', FOUR],
    ['hidden', 1, 'normal', FOUR],
    ['', 1, 'normal', FOUR],
    ['Show', 1, 'normal', FOUR],
  ])('client_video_tab %j, gender %j, account type %j: %j', async (videoTab, gender, type, expected) => {
    await arrange(videoTab, { uuid: 'u', gender, account_type: type });
    // The text must equal "show" exactly, so "Show" and "hidden" give four tabs. With "show" set,
    // a gender of 2 or null, or the type audit_user, is each enough to drop the tab.
    expect(names(videoTabCondition(tools))).toEqual(expected);
  });

  it('has no video tab without an account', async () => {
    await arrange('show', null);
    expect(videoTabCondition(tools)).toBe(false);
  });
});

describe('rebuilding the list', () => {
  it.each([
    [false, true, FIVE],
    [true, false, FOUR],
    [true, true, FIVE],
    [false, false, FOUR],
  ])('from video %j to video %j keeps every page that stays', (before, after, expected) => {
    const old = initialPageList(before);
    const rebuilt = rebuiltPageList(old, after);
    expect(rebuilt.map((page) => page.pageName)).toEqual(expected);
    for (const page of rebuilt) {
      const kept = old.find((o) => o.kind === page.kind);
      // Identity matters here, not equality: a page equal in kind but newly made would lose its id
      // and its view's state.
      if (kept) expect(page).toBe(kept);
    }
  });
});

describe('a posted index', () => {
  // Posters count in the full bar order: 3 is the messages tab with or without the video tab.
  it.each([
    [0, 0, 0],
    [1, 1, null],
    [2, 2, 1],
    [3, 3, 2],
    [4, 4, 3],
    [5, null, null],
    [7, null, null],
    [-1, null, null],
    [1.5, null, null],
  ])('%j selects %j of five tabs and %j of four', (posted, ofFive, ofFour) => {
    // Posted 3 names "message", which stands at 3 of five and 2 of four; posted 1 names "video",
    // which four tabs lack. For 5, 7, -1 and 1.5 the name is undefined, which matches no page.
    expect(indexOfPosted(initialPageList(true), posted)).toBe(ofFive);
    expect(indexOfPosted(initialPageList(false), posted)).toBe(ofFour);
  });
});
