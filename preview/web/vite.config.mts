// The preview page: the app's screens on react-native-web, served on 127.0.0.1. The simulated CRM
// is reached through the dev server's proxy under /__crm (its port comes from CRM_PORT).
import path from 'path';
import { fileURLToPath } from 'url';
import { createLogger, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { makeNonce, maskLogger, pageGuardPlugin } from './pageGuard';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '../..');
const crmPort = Number(process.env.CRM_PORT ?? '4010');
const realtimePort = Number(process.env.REALTIME_PORT ?? '0');
const crmTarget = `http://127.0.0.1:${crmPort}`;
const nonce = makeNonce();
const logLevel = process.env.PREVIEW_LOG_LEVEL;

// Web variants first, as the React Native libraries expect of a web bundler.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.mjs',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.mjs',
  '.js',
  '.json',
];

const proxy = {
  '/__crm': {
    target: crmTarget,
    changeOrigin: true,
    rewrite: (p: string) => p.replace(/^\/__crm/, ''),
  },
};

export default defineConfig({
  root: here,
  customLogger: maskLogger(
    createLogger(
      logLevel === 'warn' || logLevel === 'error' || logLevel === 'silent' ? logLevel : 'info',
    ),
  ),
  html: { cspNonce: nonce },
  // Every feature is reachable from the page; the app's own files live outside this folder.
  server: { host: '127.0.0.1', strictPort: true, proxy, fs: { allow: [repoRoot] } },
  preview: { host: '127.0.0.1', strictPort: true, proxy },
  plugins: [react(), pageGuardPlugin({ crmPort, realtimePort }, nonce)],
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'development'),
    // The preview never sends crash reports (the release build writes the DSN in).
    'process.env.KORVANE_SENTRY_DSN': '""',
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: path.join(here, 'reactNativeShim.ts') }],
    extensions,
    dedupe: ['react', 'react-dom', 'react-native-web'],
  },
  optimizeDeps: {
    entries: [path.join(here, 'index.html')],
    // Found late by the crawler otherwise, which costs a reload of the page on the first launch.
    include: [
      '@apollo/client',
      '@apollo/client/react',
      'graphql',
      'pusher-js/react-native',
      'xstate',
      '@xstate/react',
      '@react-navigation/native',
      '@react-navigation/stack',
      'react-native-tab-view',
      'react-native-svg',
      'date-fns',
      'jed',
    ],
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: path.join(here, 'dist'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 5000,
  },
});
