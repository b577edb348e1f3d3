import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkApiBase } from './src/main/apiBase';

// Development and preview forward /ridr/ to the backend, so the browser stays same-origin.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const backend = env.RIDER_BACKEND_URL || 'http://127.0.0.1:8787';
  const port = Number(env.RIDER_APP_PORT || 5173);
  if (mode === 'production') checkApiBase(env.VITE_API_BASE ?? '');
  const proxy = { '/ridr/': { target: backend, changeOrigin: false } };
  return {
    plugins: [react()],
    server: { host: '127.0.0.1', port, strictPort: true, proxy },
    preview: { host: '127.0.0.1', port, strictPort: true, proxy },
    // No module preload lists: every lazily loaded screen would add its chunk names to the first
    // chunk, and sign-in fetches the shells and their pages ahead anyway. Style sheets still load.
    build: { target: 'es2020', sourcemap: false, modulePreload: false },
  };
});
