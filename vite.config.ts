import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mapLinkSettingErrors } from './src/config/map_link_settings.ts';
import { screenCharactersModule } from './scripts/screen-characters.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// A malformed value would change the shape of the links handed to other map applications, so the
// build stops instead.
function checkMapLinkSettings(): Plugin {
  return {
    name: 'check-map-link-settings',
    configResolved(config) {
      const errors = mapLinkSettingErrors(config.env);
      if (errors.length > 0) throw new Error(`Invalid settings:\n  ${errors.join('\n  ')}`);
    },
  };
}

export default defineConfig({
  plugins: [react(), checkMapLinkSettings(), screenCharactersModule(fileURLToPath(new URL('./src', import.meta.url)))],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // read by the size budget (scripts/check-bundle-size.mjs); a dot folder, so it is not served
    manifest: true,
    chunkSizeWarningLimit: 1200,
    // pictures stay files, so the first screen's script does not carry every icon inline
    assetsInlineLimit: 0,
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/api': 'http://127.0.0.1:8787' },
  },
});
