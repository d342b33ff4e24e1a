// The chat's own route to the peer's profile: the route table's page, under the same name, without
// the Message button, since the user came from that chat. Its code loads when first opened.
import { lazy, Suspense, type ComponentType } from 'react';
import { UiComponent } from '../../common/ui_component';
import { NetworkAlert } from '../../common/ui_views';
import { drop } from '../../lib/drop';
import { LvRoute } from '../../platform/navigator/lv_route';
import { useNavigator } from '../../platform/navigator/route_context';

/** A failed load offers Try Again, which opens the route afresh in its place. */
function LoadFailed({ argument }: { argument: string }) {
  const navigator = useNavigator();
  return (
    <NetworkAlert
      onAction={() => drop(navigator.pushReplacement(chatProfileRoute(argument)), 'user detail')}
    />
  );
}

const loadPage = (argument: string): Promise<{ default: ComponentType }> =>
  import('../../page/profile/user_detail_page').then(
    ({ UserDetailPage }) => ({ default: () => <UserDetailPage showMessageButton={false} /> }),
    () => ({ default: () => <LoadFailed argument={argument} /> }),
  );

const loading = () => (
  <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
    {UiComponent.shared.loadingAnimation}
  </div>
);

export function chatProfileRoute(argument: string): LvRoute {
  const Page = lazy(() => loadPage(argument));
  return new LvRoute(
    () => (
      <Suspense fallback={loading()}>
        <Page />
      </Suspense>
    ),
    { name: 'user_detail_page', arguments: argument },
  );
}
