/** Stands in for a page whose screen is not built yet: its route name, centred. */
export function PendingPage({ name }: { name: string }) {
  return (
    <div
      style={{
        display: 'flex',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
      }}
    >
      {name}
    </div>
  );
}

/** The page of a route name that nothing builds. */
export function UnknownRoutePage({ name }: { name: string | null }) {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      {`Unknown route:${name}`}
    </div>
  );
}
