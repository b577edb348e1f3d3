import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { chooseEnglish, DEMO_RIDER, shellOpened } from './rider';

const { openPhone } = browserPerFile();

/** What the focused element is: its role and accessible name as a screen reader tells them. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page body';
    return `${element.tagName.toLowerCase()}: ${element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''}`;
  });
}

describe('a rider on the keyboard (or a screen reader)', () => {
  it('signs in with Enter, the focus following each screen pushed and popped', async () => {
    const { page, appUrl } = await openPhone();
    await page.goto(appUrl);
    await chooseEnglish(page);
    await expect.poll(() => focused(page)).toBe('h1: Login');

    const forgot = page.getByRole('button', { name: /Forgot password\?\s+Click here\./ });
    await forgot.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('h1: Change Password');
    await page.keyboard.press('Escape');
    // Back on the sign-in screen, at the control that left it.
    await expect.poll(() => focused(page)).toBe(`button: ${await forgot.textContent()}`);

    // Every password field sits in a form (else the browser warns that it is not, and no password manager offers to save).
    expect(await page.locator('.login input[type="password"]').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).form !== null))).toEqual([true]);
    await page.getByLabel('Username / Phone Number').fill(DEMO_RIDER.username);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_RIDER.password);
    await page.keyboard.press('Enter');
    await shellOpened(page);
    // The shell's heading is who is signed in; its buttons are not part of it.
    await expect.poll(() => focused(page)).toMatch(/^h1: Rider: mugisha\s+Id: 101$/);
    expect(await page.getByRole('heading', { level: 1 }).getByRole('button').count()).toBe(0);

  });
});
