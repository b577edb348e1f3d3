/*
 * Keeps string entries in the browser's localStorage under a prefix, which separates them from
 * other keys of the same origin.
 */
import type { KeyValuePort } from '../ports';

const PREFIX = 'rider.';

export const webKeyValue: KeyValuePort = {
  async readAll() {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      // The prefix comes off again: 'rider.theme' is read back as 'theme'.
      if (key?.startsWith(PREFIX)) entries[key.slice(PREFIX.length)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  },
  async write(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
