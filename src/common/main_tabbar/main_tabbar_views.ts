// The views of the tab pages. They stand on the page floor, above this one, so the app shell
// installs them; each loads the first time the tab screen draws it.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { TabPageKind } from './main_tabbar_pages';

/** What the tab screen hands every tab view. */
export interface TabPageViewProps {
  /** Stores the IM unread total for the Messages tab's badge. */
  unreadCallback: (count: number) => void;
}

export type TabPageViewLoader = () => Promise<{ default: ComponentType<TabPageViewProps> }>;

let installed = new Map<TabPageKind, ComponentType<TabPageViewProps>>();

/** Replaces every view; the kinds not given have none. */
export function installTabPageViews(loaders: Partial<Record<TabPageKind, TabPageViewLoader>>): void {
  installed = new Map();
  for (const [kind, load] of Object.entries(loaders) as [TabPageKind, TabPageViewLoader | undefined][]) {
    if (load) installed.set(kind, lazy(load));
  }
}

/** The installed view of the kind, drawn once its code has loaded; null when the kind has none. */
export function tabPageView(kind: TabPageKind, props: TabPageViewProps): ReactNode | null {
  const view = installed.get(kind);
  return view ? createElement(Suspense, { fallback: null }, createElement(view, props)) : null;
}
