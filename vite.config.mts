import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { defaultServerUrl, webPort } from './scripts/ports.mjs';

const webFirst = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js'];
const defaults = ['.mjs', '.js', '.mts', '.ts', '.jsx', '.tsx', '.json'];
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  resolve: {
    extensions: [...webFirst, ...defaults],
    alias: [
      { find: /^react-native$/, replacement: here('./web/reactNative.tsx') },
      { find: /^react-native-linear-gradient$/, replacement: here('./web/LinearGradient.tsx') },
      { find: /^react-native-get-random-values$/, replacement: here('./web/getRandomValues.ts') },
      // The full glyph map alone is some 54 kB compressed; the browser gets the app's subset.
      {
        find: /^@react-native-vector-icons\/material-design-icons$/,
        replacement: here('./web/MaterialDesignIcons.tsx'),
      },
    ],
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    __HALVEX_DEFAULT_SERVER__: JSON.stringify(defaultServerUrl()),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: [...webFirst, ...defaults] } },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      shimMissingExports: true,
      onwarn(warning, warn) {
        // Libraries mark modules "use client" for server renderers; a browser bundle has no use for it.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  preview: { host: '127.0.0.1', port: webPort(), strictPort: true },
  server: { host: '127.0.0.1', port: webPort(), strictPort: true },
});
