/*
 * Checks the location permission, then either opens a gate or reads a position and passes it to
 * the API client. checkLocation is the centre: the start-up entry calls it, and the gate's page
 * gives its state a callback that runs it again. Without the permission it waits for the gate;
 * with it, a failed reading is caught and only logged. A disabled location service opens the gate
 * too, and both ways go through showAlert, which won't put a second gate on top of the first.
 */
import { AlertRouteName } from '../../../routes/route_names';
import styles from './location_alert.module.css';
import { locationAlertPlatform } from './location_alert_platform';
import { LocationAlertState } from './location_alert_state';
import { readFirstPosition } from './position_readings';
import { assetUrl } from '../../../common/asset_url';
import { presentRoute } from '../../../common/page_kit/present_route';
import { usePageNotifier } from '../../../common/page_kit/use_page_notifier';
import { h, w, DESIGN_HEIGHT, DESIGN_WIDTH } from '../../../common/screen/screen_util';
import { useS } from '../../../generated/l10n';
import { CatchException, CatchExceptionType } from '../../../http/catch_exception';
import { HttpUtil } from '../../../http/http_util';
import { drop } from '../../../lib/drop';
import { printWarning } from '../../../lib/lv_print';
import { reportError } from '../../../platform/error_report/error_report';
import { isLocationGranted, type Position } from '../../../platform/geolocation/geolocation';
import { LVEventTracker } from '../../../utils/lv_event_tracker';
import { LvNavigateService } from '../../../utils/lv_navigate_service';

/**
 * Throws last, after the report and the event. The `never` return type tells the compiler that
 * nothing after a call runs. `message` is both reported and thrown, while `reason` goes only into
 * the event.
 */
function refuse(error: string, message: string, reason: string): never {
  reportError(new CatchException(CatchExceptionType.locationServices, error, message), {});
  LVEventTracker.instance.event('lv_location_unknown', { reasion: reason });
  throw new Error(message);
}

function LocationAlertPage({ close }: { close: () => void }) {
  const s = useS();
  // The state acts through what it is given here: the platform, the route's close and a fresh
  // check. That check isn't awaited, so a slow position doesn't hold the state up.
  const state = usePageNotifier(
    () =>
      new LocationAlertState(locationAlertPlatform(), close, () =>
        drop(LocationAlert.checkLocation(), 'checkLocation'),
      ),
  );
  return (
    <div className={styles.page} style={{ width: w(DESIGN_WIDTH), height: h(DESIGN_HEIGHT) }}>
      <img
        src={assetUrl('assets/images/other/bg_globe_pink.png')}
        alt=""
        style={{ width: 260, marginTop: 84 }}
      />
      <h1 className={styles.title} style={{ fontSize: 30 }}>
        {s.setYourLocationServices}
      </h1>
      <p className={styles.tips} style={{ fontSize: 16, marginTop: 12 }}>
        {s.setYourLocationTips}
      </p>
      <div className={styles.space} />
      <button
        className={styles.button}
        style={{ width: `calc(100% - ${2 * 38}px)`, height: 58, borderRadius: 29, fontSize: 20 }}
        onClick={() => {
          // Recorded before the request starts, so the tap counts however the request ends.
          LVEventTracker.instance.event('lv_location_click');
          drop(state.requestLocation(), 'requestLocation');
        }}
      >
        {s.enableLocation}
      </button>
      <div style={{ flexShrink: 0, height: 'calc(60px + env(safe-area-inset-bottom) / 2)' }} />
    </div>
  );
}

/** The location gate: the position reaches the API client, or the user cannot go on without it. */
export class LocationAlert {
  /** True once the permission was there and the position (if any) handed on; false after the gate closed. */
  static async checkLocation(): Promise<boolean> {
    const permission = await locationAlertPlatform().geolocation.checkPermission();
    if (!isLocationGranted(permission)) {
      // When the gate is open already showAlert gives null, and awaiting null goes straight on:
      // such a call answers false at once, while the call that opened the gate answers after it
      // closes.
      await LocationAlert.showAlert();
      return false;
    }
    try {
      const position = await LocationAlert._determinePosition();
      HttpUtil.shared.updateLocation(position.longitude, position.latitude);
    } catch (error) {
      // Without a usable position the headers stay as they were.
      printWarning(`position: ${error instanceof Error ? error.message : String(error)}`);
    }
    return true;
  }

  /** Opens the gate; null when it is the current route already. */
  static showAlert(): Promise<void> | null {
    // Looks at the current route only; a gate lying beneath another route would not count as open.
    if (LvNavigateService.shared.currentPath === AlertRouteName.locationAlert) return null;
    LVEventTracker.instance.event('lv_location_display');
    return presentRoute({
      name: AlertRouteName.locationAlert,
      kind: 'dialog',
      barrierDismissible: false,
      backDismissible: false,
      build: (close) => <LocationAlertPage close={close} />,
    });
  }

  static async _determinePosition(): Promise<Position> {
    const { geolocation } = locationAlertPlatform();
    if (!(await geolocation.isLocationServiceEnabled())) {
      // The gate isn't awaited, since that would hold the check until the user closed it. The
      // throw below ends the reading, and checkLocation answers true with the gate still showing.
      const gate = LocationAlert.showAlert();
      if (gate) drop(gate, 'location gate');
      LVEventTracker.instance.event('lv_location_unknown', { reasion: 'location services are disabled.' });
      throw new Error('Location services are disabled.');
    }
    // Asked again because the permission may have changed while the service was being queried,
    // even when checkLocation has just found it granted.
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') {
      permission = await geolocation.requestPermission();
      if (permission === 'denied') {
        refuse(
          'LocationPermission.denied',
          'Location permissions are denied',
          'location permissions are denied',
        );
      }
    }
    // A separate test and not an else: the request above can turn 'denied' into 'deniedForever',
    // which then has to be refused here.
    if (permission === 'deniedForever') {
      refuse(
        'LocationPermission.deniedForever',
        'Location permissions are permanently denied, we cannot request permissions.',
        'location permissions are permanently denied',
      );
    }
    // Later, sharper readings refine the headers without holding the answer back.
    return readFirstPosition(geolocation, (better) =>
      HttpUtil.shared.updateLocation(better.longitude, better.latitude),
    );
  }
}

/** The start-up entry of the main tab screen. */
export class IdfaGuidAlert {
  /**
   * Completes without waiting for the check, so an open gate doesn't hold the caller; the check's
   * true or false is not passed on.
   */
  static async showAlert(): Promise<void> {
    drop(LocationAlert.checkLocation(), 'checkLocation');
  }
}
