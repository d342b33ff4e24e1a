/** The app's root navigator, as services outside the pages reach it. */
export interface RootNavigator {
  /** Opens the named route in place of every route. */
  replaceAllWithNamed(routeName: string): void;
}
