/*
 * Walks a newly opened phone through the language screen: it chooses English, sees the texts
 * change on the spot and proceeds to sign-in. A reload then lands on sign-in directly, and
 * localStorage is read to show which keys the start left behind.
 */
import { describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';

const { openPhone } = browserPerFile();

describe('first start', () => {
  it('asks for the language, applies English and goes straight to sign-in afterwards', async () => {
    const { page, appUrl } = await openPhone();
    await page.goto(appUrl);

    await page.getByRole('heading', { name: 'Hitamo ururimi ushaka gukoresha' }).waitFor();
    const list = page.getByRole('combobox');
    expect(await list.textContent()).toBe('Hitamo ururimi');
    expect(await page.getByRole('button', { name: 'Komeza' }).isDisabled()).toBe(true);

    // The labels are drawn with their two blanks (innerText is the text as rendered).
    await list.click();
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['🇷🇼  Kinyarwanda', '🏴  English']);
    await page.getByRole('option', { name: '🏴  English', exact: true }).click();
    expect(await list.innerText()).toBe('🏴  English');
    await page.getByRole('heading', { name: 'Choose Your Prefered Language' }).waitFor();
    // Choosing the option already switches the texts, before anything is confirmed, so the button
    // is now found by its English name.
    const proceed = page.getByRole('button', { name: 'Proceed' });
    expect(await proceed.isEnabled()).toBe(true);
    await proceed.click();
    await page.getByText('Login', { exact: true }).first().waitFor();

    await page.reload();
    await page.getByText('Login', { exact: true }).first().waitFor();
    // count() does not wait, so it comes after Login has shown; on a page still loading it would
    // give 0 as well.
    expect(await page.getByRole('heading', { name: /Hitamo ururimi|Choose Your/ }).count()).toBe(0);

    const stored = await page.evaluate(() => Object.entries(localStorage));
    expect(Object.fromEntries(stored)['rider.language']).toBe('s:en');
    const names = stored.map(([key]) => key);
    expect(names).not.toContain('rider.authToken');
    expect(names).not.toContain('rider.password');
  });
});
