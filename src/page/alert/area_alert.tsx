import { Fragment, useState } from 'react';
import styles from './area_alert.module.css';
import { AreaAlertNotifier } from './area_alert_notifier';
import { assetUrl } from '../../common/asset_url';
import { presentRoute } from '../../common/page_kit/present_route';
import { SheetFrame } from '../../common/page_kit/sheet_frame';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { h, sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { useNotifier } from '../../lib/use_notifier';
import type { LvArea, LvAreaDefault } from '../../model/area_model';
import type { JsonObject } from '../../model/json_read';
import { AlertRouteName } from '../../routes/route_names';

const FLAG_PLACEHOLDER = 'assets/images/countries/placeholder.png';

/** Only a two-letter upper-case code names a flag file; the server's text goes into no other path. */
function flagAssetName(countryCode: string | null): string {
  return countryCode && /^[A-Z]{2}$/.test(countryCode)
    ? `assets/images/countries/${countryCode}.png`
    : FLAG_PLACEHOLDER;
}

function Flag({ countryCode }: { countryCode: string | null }) {
  // Not every country has a picture: a missing one shows the placeholder.
  const [missing, setMissing] = useState(false);
  return (
    <img
      className={styles.flag}
      src={assetUrl(missing ? FLAG_PLACEHOLDER : flagAssetName(countryCode))}
      alt=""
      onError={() => setMissing(true)}
    />
  );
}

function AreaRow({ area, choose }: { area: LvAreaDefault; choose: (area: LvAreaDefault) => void }) {
  return (
    <button className={styles.row} style={{ height: w(56) }} onClick={() => choose(area)}>
      <Flag countryCode={area.countryCode} />
      <span style={{ width: 10 }} />
      <span style={{ fontSize: sp(18) }}>{area.name}</span>
      <span style={{ width: 10 }} />
      <span className={styles.countryCode} style={{ fontSize: sp(14) }}>
        {area.countryCode}
      </span>
      <span className={styles.callingCode} style={{ fontSize: sp(18) }}>{`+${area.code}`}</span>
    </button>
  );
}

function AreaGroup({ group, choose }: { group: LvArea; choose: (area: LvAreaDefault) => void }) {
  // A country without a calling code could not be signed in with, so it is not offered.
  const areas = group.data.filter((area) => area.isDialable);
  return (
    <div style={{ padding: `0 ${w(40)}px` }}>
      <div className={styles.groupTitle} style={{ fontSize: sp(14) }}>
        {group.title}
      </div>
      {areas.map((area, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.divider} role="separator" />}
          <AreaRow area={area} choose={choose} />
        </Fragment>
      ))}
    </div>
  );
}

function AreaAlertSheet({ onSelect, close }: { onSelect: (area: JsonObject) => void; close: () => void }) {
  const s = useS();
  const notifier = usePageNotifier(() => new AreaAlertNotifier());
  const model = useNotifier(notifier, (n) => n.dataModel);
  const choose = (area: LvAreaDefault) => {
    onSelect(area.toJson());
    close();
  };
  return (
    <SheetFrame style={{ borderRadius: w(24) }} onDragDown={close}>
      <div className={styles.title} style={{ fontSize: sp(20), margin: '0 16px 16px 40px' }}>
        {s.selectCountryRegion}
      </div>
      <div className={styles.list} style={{ height: h(286) }}>
        {model?.areas.map((group, i) => (
          <AreaGroup key={i} group={group} choose={choose} />
        ))}
      </div>
    </SheetFrame>
  );
}

export class AreaAlert {
  /**
   * The country picker: a tap on a country hands back its {"country_code", "code", "name"} and
   * closes the sheet; closing it any other way hands back nothing. Completes when it has closed.
   */
  static showAlert(onSelect: (area: JsonObject) => void): Promise<void> {
    return presentRoute({
      name: AlertRouteName.areaAlert,
      kind: 'sheet',
      build: (close) => <AreaAlertSheet onSelect={onSelect} close={close} />,
    });
  }
}
