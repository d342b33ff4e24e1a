import { assetUrl } from '../../common/asset_url';
import { useNavigator } from '../../platform/navigator/route_context';

/** The dark back arrow of the debug pages' bars, 30 × 32; it pops the page. */
export function DarkBackButton({ className }: { className?: string }) {
  const navigator = useNavigator();
  return (
    <button className={className} aria-label="back" onClick={() => navigator.pop()}>
      <img src={assetUrl('assets/images/other/ic_common_back.png')} alt="" width={30} height={32} />
    </button>
  );
}
