/*
 * Sets up the app's build and its tests, which are split by extension: .test.ts files run under
 * node, .test.tsx files under jsdom. In a build, the plugin first derives its maps directory from
 * the resolved config, then moves the maps there before Vite writes the bundle.
 */
import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * The build's source maps go beside it, into "<outDir>-sourcemaps", for error reports: whatever
 * serves the build directory then serves no map, and the scripts name none ('hidden').
 */
function sourceMapsBesideBuild(): Plugin {
  let mapsDir = '';
  return {
    name: 'source-maps-beside-build',
    apply: 'build',
    // Only the resolved config has the final outDir, so a config merged over this one with
    // 'dist-e2e' gets "dist-e2e-sourcemaps".
    configResolved(config) {
      mapsDir = `${path.resolve(config.root, config.build.outDir)}-sourcemaps`;
    },
    generateBundle(_options, bundle) {
      // Clears the last build's maps, which would otherwise pile up under old names.
      fs.rmSync(mapsDir, { recursive: true, force: true });
      for (const [name, file] of Object.entries(bundle)) {
        if (!name.endsWith('.map') || file.type !== 'asset') continue;
        const target = path.join(mapsDir, name);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(target, file.source);
        // Vite writes what is left in the bundle, so a deleted entry never reaches outDir.
        delete bundle[name];
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), sourceMapsBesideBuild()],
  build: { outDir: 'dist', sourcemap: 'hidden' },
  test: {
    setupFiles: ['src/test/test_setup.ts'],
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['{src,standin,eslint}/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'component', environment: 'jsdom', include: ['{src,standin}/**/*.test.tsx'] },
      },
    ],
  },
});
