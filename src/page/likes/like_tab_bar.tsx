/*
 * Draws the Likes tabs as a row of buttons and lays the arrow indicator under the selected one.
 * The selection is owned by the caller: a tap only reports its index through `onTap`, and the row
 * redraws when the `selection` notifier changes. The indicator needs both the decoded arrow
 * picture and the selected tab's measured rectangle, so it appears only once the two are in state.
 * Each label's `uuid` also decides which unread count its badge follows.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LikeMenuType } from './like_child_page_notifier';
import type { Rect } from '../../common/decorations/box_geometry';
import { CustomTabIndicator } from '../../common/decorations/custom_tab_indicator';
import type { TabIndicatorStyle } from '../../common/decorations/tab_indicator_geometry';
import { NO_INSETS } from '../../common/decorations/tab_indicator_geometry';
import type { DecodedPicture } from '../../common/image/image_cache';
import { sp } from '../../common/screen/screen_util';
import { CountBadge } from '../../common/ui_views';
import type { ValueNotifier } from '../../lib/change_notifier';
import { useNotifier } from '../../lib/use_notifier';
import type { LvLabel } from '../../model/lv_label';
import { Tools } from '../../utils/tools';

const ARROW = 'assets/images/other/ic_arrow_pink.png';
const INDICATOR: TabIndicatorStyle = {
  type: 'image',
  borderSide: { color: '#F44092', width: 2.5 },
  insets: NO_INSETS,
  indicatorWidth: 30,
};

/** The red-dot count a tab shows: the visitors' and the liked-me counts; none for other menus. */
function useTabCount(type: string | null): number {
  const tools = Tools.shared;
  const source =
    type === LikeMenuType.visitors
      ? tools.visitorsRedNotifier
      : type === LikeMenuType.follower
        ? tools.followerRedNotifier
        : null;
  // Hooks must run on every render, so a menu without a count still subscribes to the visitors'
  // notifier, and the next line turns its value into 0.
  const count = useNotifier(source ?? tools.visitorsRedNotifier, (n) => n.value);
  return source ? count : 0;
}

function TabLabel({
  label,
  selected,
  spaced,
  onTap,
}: {
  label: LvLabel;
  selected: boolean;
  spaced: boolean;
  onTap: () => void;
}) {
  const count = useTabCount(label.uuid);
  return (
    <button
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        all: 'unset',
        cursor: 'pointer',
        // The bar's default 16 each side until the arrow has arrived.
        padding: `10px ${spaced ? 14 : 16}px`,
        color: selected ? '#fff' : 'rgb(255 255 255 / 60%)',
        fontSize: sp(16),
        fontWeight: selected ? 600 : 400,
        whiteSpace: 'nowrap',
      }}
    >
      <CountBadge count={count}>{label.name ?? ''}</CountBadge>
    </button>
  );
}

/** The tabs of the Likes menus with the pink arrow under the selected one. */
export function LikeTabBar({
  labels,
  selection,
  onTap,
}: {
  labels: readonly LvLabel[];
  selection: ValueNotifier<number>;
  onTap: (index: number) => void;
}) {
  const selected = useNotifier(selection, (n) => n.value);
  const [arrow, setArrow] = useState<DecodedPicture | null>(null);
  const [tab, setTab] = useState<Rect | null>(null);
  const bar = useRef<HTMLDivElement>(null);

  // The picture may arrive after the bar has unmounted; `shown` then keeps the late result out of
  // the state.
  useEffect(() => {
    let shown = true;
    void CustomTabIndicator.getImageInfo(ARROW).then((picture) => shown && setArrow(picture));
    return () => {
      shown = false;
    };
  }, []);

  // The indicator is drawn in the bar's pixels, under wherever the selected tab was laid out.
  useLayoutEffect(() => {
    // Tabs are the bar's first children, in label order, so the selected index finds its button;
    // the indicator has to stay after them. The arrow's arrival triggers a new measurement because
    // it cuts each tab's side padding from 16 to 14: every tab gets 4px narrower, and the third
    // one starts 8px further left.
    const element = bar.current?.children.item(selected) as HTMLElement | null | undefined;
    if (!element || !bar.current) return;
    const left = element.offsetLeft;
    // `offsetLeft` counts from the bar because the bar is positioned. A tab at 80 that is 60 wide
    // gives left 80 and right 140.
    setTab({ left, top: 0, right: left + element.offsetWidth, bottom: bar.current.offsetHeight });
  }, [selected, arrow, labels]);

  return (
    <div ref={bar} role="tablist" style={{ position: 'relative', display: 'flex' }}>
      {labels.map((label, index) => (
        <TabLabel
          key={index}
          label={label}
          selected={index === selected}
          spaced={arrow !== null}
          onTap={() => onTap(index)}
        />
      ))}
      {arrow && tab && <CustomTabIndicator tab={tab} indicator={INDICATOR} image={arrow} />}
    </div>
  );
}
