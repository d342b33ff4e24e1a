import { drop } from '../../../lib/drop';
import { ChangeNotifier } from '../../../lib/change_notifier';
import { CatchException, CatchExceptionType } from '../../../http/catch_exception';
import type { PageNotifier } from '../../../common/page_kit/use_page_notifier';
import { reportError } from '../../../platform/error_report/error_report';
import { isLocationGranted } from '../../../platform/geolocation/geolocation';
import type { Subscription } from '../../../platform/subscription';
import { LVEventTracker } from '../../../utils/lv_event_tracker';
import { LVNativeChannel } from '../../../utils/lv_native_channel';
import type { LocationAlertPlatform } from './location_alert_platform';

/** The host answers "1" when the user switched the location service on in its dialog. */
const SWITCHED_ON = '1';

/**
 * The gate's life: it asks through its one button and closes only when a re-check finds the
 * permission granted and the service on, on every return to the app and, in a browser, on every
 * change of the site's permission (the browser has no app settings to send the user to).
 */
export class LocationAlertState extends ChangeNotifier implements PageNotifier {
  readonly #subscriptions: Subscription[] = [];
  #isClosed = false;

  constructor(
    private readonly platform: LocationAlertPlatform,
    private readonly close: () => void,
    /** `LocationAlert.checkLocation`, not awaited. */
    private readonly checkAgain: () => void,
  ) {
    super();
  }

  start(): void {
    console.log('LocationAlert initState');
    const recheck = () => drop(this.checkLocation(), 'location re-check');
    this.#subscriptions.push(
      this.platform.lifecycle.onBackgroundChange((isBackground) => {
        console.log(`LocationAlert lifecycle ${isBackground ? 'paused' : 'resumed'}`);
        if (!isBackground) recheck();
      }),
      this.platform.geolocation.onPermissionMayHaveChanged(recheck),
    );
  }

  override dispose(): void {
    console.log('LocationAlert dispose');
    for (const subscription of this.#subscriptions.splice(0)) subscription.cancel();
    super.dispose();
  }

  /** The re-check: closes the gate once everything is granted, then posts the position. */
  async checkLocation(): Promise<void> {
    const { geolocation } = this.platform;
    const [permission, isOn] = await Promise.all([
      geolocation.checkPermission(),
      geolocation.isLocationServiceEnabled(),
    ]);
    // Two re-checks may answer together (focus and visibility): the first one closes.
    if (this.#isClosed || !isOn || !isLocationGranted(permission)) return;
    this.#isClosed = true;
    this.close();
    this.checkAgain();
  }

  /** The button: asks, then sends the user where the permission or the service can be turned on. */
  async requestLocation(): Promise<void> {
    const { geolocation } = this.platform;
    const answer = await geolocation.requestPermission();
    const isRefused = answer === 'denied' || answer === 'deniedForever';
    if (isRefused) {
      drop(LVNativeChannel.shared.brisnet.openAppSettings({}), 'openAppSettings');
    } else if (!(await geolocation.isLocationServiceEnabled())) {
      drop(this.#askToSwitchOn(), 'checkLocationSettings');
    }
    LVEventTracker.instance.event('lv_location_result', { type: answer });
  }

  async #askToSwitchOn(): Promise<void> {
    const answer = await LVNativeChannel.shared.nativeChannel.invokeMethod('checkLocationSettings');
    const result = answer === SWITCHED_ON ? 'RESULT_OK' : 'RESULT_CANCELED';
    reportError(
      new CatchException(
        CatchExceptionType.locationServices,
        'LocationServiceDisable',
        `Location services are disabled. ${result}`,
      ),
      {},
    );
    this.checkAgain();
  }
}
