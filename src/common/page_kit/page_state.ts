/** A page that loads what it shows: loading, failed with a way to try again, or ready. */
export type PageState<T> =
  { kind: 'loading' } | { kind: 'failed'; retry: () => void } | { kind: 'ready'; data: T };
