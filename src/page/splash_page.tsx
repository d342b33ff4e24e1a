import { assetUrl } from '../common/asset_url';

/** The first route: the launch image over the whole screen while the app decides where to go. */
export function SplashPage() {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: `#fff url(${assetUrl('assets/images/app_launch.png')}) center / cover no-repeat`,
      }}
    />
  );
}
