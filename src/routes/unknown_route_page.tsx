import { CentredText } from '../common/centred_text';

/** The page of a route name that nothing builds. */
export function UnknownRoutePage({ name }: { name: string | null }) {
  return <CentredText>{`Unknown route:${name}`}</CentredText>;
}
