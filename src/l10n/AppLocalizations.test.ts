import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './AppLocalizations';
import { MESSAGES, type MessageKey } from './messages';

const keys = Object.keys(MESSAGES) as MessageKey[];

describe('AppLocalizations', () => {
  it('holds 49 messages; English gives the key itself', () => {
    expect(keys).toHaveLength(49);
    const en = AppLocalizations.forLanguage('en');
    for (const key of keys) expect(en.text(key)).toBe(key);
  });

  it('differs between the two Kinyarwanda catalogues in four messages only', () => {
    const fr = AppLocalizations.forLanguage('fr');
    const rw = AppLocalizations.forLanguage('rw');
    expect(keys.filter((key) => fr.text(key) !== rw.text(key)).sort()).toEqual(['Dates', 'Go To Merchant', 'Period', 'Send']);
    expect([fr.text('Send'), rw.text('Send')]).toEqual(['Emeza', 'Submit']);
    expect([fr.text('Go To Merchant'), rw.text('Go To Merchant')]).toEqual(['Jya kumucuruzi', 'Jya kuri kumucuruzi']);
  });

  it.each(['en', 'fr', 'rw'] as const)('keeps the blanks of joined texts in %s', (code) => {
    const l10n = AppLocalizations.forLanguage(code);
    expect(l10n.text('Forgot password?   ')).toMatch(/\S {3}$/);
    expect(l10n.text(' from ')).toMatch(/^ \S.*\S $/);
    expect(l10n.text('You have a new order ')).toMatch(/\S $/);
  });
});
