/**
 * The tab whose taps offer the notification prompt: the messages tab, which follows the
 * video-date tab when the bar has five tabs (card, video, like, message, me), else at 2.
 */
export function notificationAlertTabIndex(tabCount: number): number {
  return tabCount === 5 ? 3 : 2;
}
