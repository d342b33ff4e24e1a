import type { ReactNode } from 'react';
import { CentredText } from '../centred_text';
import { jsonDecode } from '../../lib/json_codec';
import { printWarning } from '../../lib/lv_print';
import type { Reader } from '../../model/json_read';
import type { LvRoute } from '../../platform/navigator/lv_route';
import { useRoute } from '../../platform/navigator/route_context';

export type RouteArgumentRead<T> = { kind: 'read'; argument: T } | { kind: 'unreadable'; reason: string };

/** A route's JSON-text argument as its record; an absent or empty text reads as an empty object. */
export function readRouteArgument<T>(text: string | null, read: Reader<T>): RouteArgumentRead<T> {
  try {
    return { kind: 'read', argument: read(text ? jsonDecode(text) : {}) };
  } catch (error) {
    return { kind: 'unreadable', reason: error instanceof Error ? error.message : String(error) };
  }
}

// Decoded once per route entry, however often the page draws.
const reads = new WeakMap<LvRoute, RouteArgumentRead<unknown>>();

/** The page of a route whose argument is not the record the page expects. */
export function RouteArgumentFailure({ name, reason }: { name: string | null; reason: string }) {
  return <CentredText role="alert">{`${name ?? 'This page'} cannot open: ${reason}`}</CentredText>;
}

/** Draws the page with its route's argument, or the failure page when the argument does not read. */
export function WithRouteArgument<T>({
  read,
  children,
}: {
  read: Reader<T>;
  children: (argument: T) => ReactNode;
}) {
  const route = useRoute();
  let result = reads.get(route) as RouteArgumentRead<T> | undefined;
  if (!result) {
    result = readRouteArgument(route.settings.arguments, read);
    if (result.kind === 'unreadable')
      printWarning(`route ${route.name} argument unreadable: ${result.reason}`);
    reads.set(route, result);
  }
  if (result.kind === 'unreadable') return <RouteArgumentFailure name={route.name} reason={result.reason} />;
  return children(result.argument);
}
