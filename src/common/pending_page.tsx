import { CentredText } from './centred_text';
import { WithRouteArgument } from './page_kit/route_argument';
import { lenientText, readObject } from '../model/json_read';
import { useRoute } from '../platform/navigator/route_context';

/** Stands in for a page whose screen is not built yet: its route name, centred. */
export function PendingPage({ name }: { name: string }) {
  return <CentredText>{name}</CentredText>;
}

/** A route's page not built yet, named after its route. */
export function PendingRoutePage() {
  return <PendingPage name={useRoute().name ?? ''} />;
}

const readTitle = (json: unknown) => lenientText(readObject(json), 'title', '');

/** The web-tools page not built yet, under the title its route gives. */
export function WebToolsPendingPage() {
  return <WithRouteArgument read={readTitle}>{(title) => <PendingPage name={title} />}</WithRouteArgument>;
}
