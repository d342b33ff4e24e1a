/** The page of a route name that nothing builds. */
export function UnknownRoutePage({ name }: { name: string | null }) {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      {`Unknown route:${name}`}
    </div>
  );
}
