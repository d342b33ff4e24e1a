import { createStandinServer } from '../standin/server/standin_server';

// Starts the stand-in server on a free port over the browser-test build; tests read its address.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await createStandinServer({ port: 0, staticRoot: process.env.E2E_DIST || 'dist-e2e' });
  process.env.STANDIN_URL = server.url;
  return () => server.close();
}
