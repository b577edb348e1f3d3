import { describe, expect, it } from 'vitest';
import { checkApiBase } from './apiBase';

describe('checkApiBase', () => {
  it.each(['', 'https://api.example.rw', 'http://localhost:8787', 'http://127.0.0.1:8787'])('accepts %j', (base) => {
    expect(() => checkApiBase(base)).not.toThrow();
  });

  it.each(['http://api.example.rw', 'ftp://api.example.rw', 'api.example.rw'])('refuses %j', (base) => {
    expect(() => checkApiBase(base)).toThrow(/VITE_API_BASE/);
  });
});
