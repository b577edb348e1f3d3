import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkApiBase } from './src/main/apiBase.ts';
import { startChunks } from './scripts/startChunks.ts';

/** The modules of the screens a returning rider's start draws after the first chunk. */
const SESSION_SCREENS = ['screens/Login.tsx', 'components/shell/ShiftNavigation.tsx', 'components/shell/navigation.tsx'];
const source = (path: string) => resolve(import.meta.dirname, 'src', path);

// Development and preview forward /ridr/ to the backend, so the browser stays same-origin.
// `--mode android` builds the bundle of the Android shell into dist-android (see capacitor.config.ts).
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const backend = env.RIDER_BACKEND_URL || 'http://127.0.0.1:8787';
  const port = Number(env.RIDER_APP_PORT || 5173);
  const android = mode === 'android';
  if (mode === 'production' || android) checkApiBase(env.VITE_API_BASE ?? '');
  if (android && !env.VITE_API_BASE) console.warn('VITE_API_BASE is not set: the Android app will find no backend.');
  const proxy = { '/ridr/': { target: backend, changeOrigin: false } };
  return {
    plugins: [react()],
    server: { host: '127.0.0.1', port, strictPort: true, proxy },
    preview: { host: '127.0.0.1', port, strictPort: true, proxy },
    build: {
      target: 'es2020',
      sourcemap: false,
      // A screen's code arrives in one round: the route table's loaders (a chunk of their own, so
      // their lists of file names stay out of the first chunk) fetch every chunk a screen imports
      // together with it. Elsewhere only style sheets load ahead of a module: the first chunk
      // carries no lists of script names, and the sign-in screen and the shells, which it fetches
      // itself, come as one chunk (below). The page names what the first chunk itself imports (in
      // the Android bundle the bundler's runtime, which a chunk of the error reporting shares), so
      // that it comes beside the first chunk rather than after it.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps, { hostId, hostType }) =>
          hostType === 'html' || /(^|\/)loaders-[\w-]+\.js$/.test(hostId) ? deps : deps.filter((dep) => dep.endsWith('.css')),
      },
      outDir: android ? 'dist-android' : 'dist',
      // Inside the shell every plugin answers natively: the Firebase web SDK that the analytics
      // plugin would load on the web is never reached, and is not installed.
      rolldownOptions: {
        ...(android ? { external: ['firebase/analytics'] } : {}),
        output: { codeSplitting: { groups: startChunks(source('main.tsx'), SESSION_SCREENS.map(source), { first: 'index', session: 'session' }) } },
      },
    },
  };
});
