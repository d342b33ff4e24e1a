import type { ReactNode } from 'react';
import styles from './black_title_page.module.css';
import { assetUrl } from '../../common/asset_url';
import { sp } from '../../common/screen/screen_util';
import { useNavigator } from '../../platform/navigator/route_context';

interface BlackTitlePageProps {
  title: string;
  /** 500 unless the page's title is drawn lighter. */
  titleWeight?: 400 | 500;
  /** A control at the bar's trailing end. */
  trailing?: ReactNode;
  children: ReactNode;
}

/** A black page under a transparent bar: the white back arrow, which pops the page, and the centred title. */
export function BlackTitlePage({ title, titleWeight = 500, trailing, children }: BlackTitlePageProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button className={styles.back} aria-label="back" onClick={() => navigator.pop()}>
          <img src={assetUrl('assets/images/other/ic_common_back_white.png')} alt="" width={24} height={24} />
        </button>
        <h1 className={styles.title} style={{ fontSize: sp(20), fontWeight: titleWeight }}>
          {title}
        </h1>
        {trailing && <div className={styles.trailing}>{trailing}</div>}
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
