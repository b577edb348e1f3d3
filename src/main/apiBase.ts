// Kept apart from the build settings so that the build configuration can check the value too.

/** Throws when a release build would talk to a backend in the clear. */
export function checkApiBase(apiBase: string): void {
  if (apiBase === '') return;
  let url: URL;
  try {
    url = new URL(apiBase);
  } catch {
    throw new Error(`VITE_API_BASE is not a URL: ${apiBase}`);
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !local) {
    throw new Error(`VITE_API_BASE must use https: ${apiBase}`);
  }
}
