// What the browser benchmarks share: Debian's chromium and the builds they serve.
import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
}

const built = new Set<string>();

/** Runs a build command once per benchmark run. */
export function buildOnce(command: string): void {
  if (built.has(command)) return;
  execSync(command, { stdio: 'inherit' });
  built.add(command);
}

export const E2E_BUILD = 'npx vite build --config vite.e2e.config.ts --logLevel error';
