import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DELIVERY_MESSAGES } from './deliveryMessages';
import { LANGUAGE_MESSAGES } from './languageMessages';
import { MESSAGES } from './messages';
import { READINESS_MESSAGES } from './readinessMessages';

/** The README's list for the translators: every quoted text of its section "Texts waiting for translation". */
function waitingInReadme(): Set<string> {
  const readme = readFileSync(resolve(__dirname, '../../README.md'), 'utf8');
  const section = readme.split('\n## Texts waiting for translation\n')[1]?.split('\n## ')[0] ?? '';
  return new Set([...section.matchAll(/"([^"]+)"/g)].map((match) => match[1] ?? ''));
}

describe('texts waiting for translation', () => {
  it('lists in the README every catalogue text whose Kinyarwanda is still the English', () => {
    const catalogue: Record<string, { fr: string; rw: string }> = { ...MESSAGES, ...LANGUAGE_MESSAGES, ...READINESS_MESSAGES, ...DELIVERY_MESSAGES };
    const untranslated = Object.entries(catalogue)
      .filter(([english, { fr, rw }]) => fr === english || rw === english)
      .map(([english]) => english);
    expect(untranslated).toContain('Ready for orders');
    expect(untranslated).toContain('Cash to collect: ');
    const listed = waitingInReadme();
    expect(untranslated.filter((english) => !listed.has(english))).toEqual([]);
  });
});
