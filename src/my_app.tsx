/** The root view. */
export function MyApp() {
  return (
    <main style={{ width: 414, minHeight: 892, margin: '0 auto', fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ textAlign: 'center', color: '#F4B7BF' }}>Zorvik</h1>
    </main>
  );
}
