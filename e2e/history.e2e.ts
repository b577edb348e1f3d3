import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { browserPerFile } from './browser';
import { bottomMessage, dayText, DEMO_RIDER, devCall, openShiftShell, pullDown, resetSandbox, topScreen } from './rider';

const { openPhone } = browserPerFile({ checkSecrets: true });

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Today plus `offset` days, at local midnight. */
function day(offset: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/** A day section's heading, as "Mar 1, 2024". */
const sectionLabel = (date: Date) => `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;

/** The lines of a day's count box, blanks as written. */
async function countLines(section: Locator): Promise<string[]> {
  return section.locator('.finished-day__counts > *').allTextContents();
}

/** Opens the calendar of the shell's page of that name, taps the days in order (going back a month where need be), and closes it with "Okay". */
async function pickDays(page: Page, shellPage: string, ...days: Date[]): Promise<void> {
  // While the pager still moves, the page it passes draws a calendar button of its own.
  await topScreen(page).getByRole('region', { name: shellPage }).getByRole('button', { name: 'Calendar' }).click();
  const sheet = page.getByRole('dialog');
  for (const date of days) {
    const button = sheet.locator(`[data-day="${dayText(date)}"] button`);
    for (let back = 0; (await button.count()) === 0 && back < 2; back++) {
      await sheet.getByRole('button', { name: 'Go to the Previous Month' }).click();
    }
    await button.click();
  }
  await sheet.getByRole('button', { name: 'Okay' }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function signedIn(): Promise<Page> {
  const { page, appUrl } = await openPhone();
  await openShiftShell(page, appUrl);
  return page;
}

/** From the shift shell: yesterday's shift, which holds the cash of two delivered cash orders, then "Send Money". */
async function openPaymentOfYesterday(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Shift zange/ }).click();
  await pickDays(page, 'Shift zange', day(-1));
  await page.locator('.shift-card', { hasText: 'Assignment Id: 1003' }).click();
  const tasks = page.locator('[data-screen="ShiftTasks"]');
  await tasks.getByText('Amafaranga muratanga:   28,501 RWF').waitFor();
  expect(await tasks.locator('.shift-tasks__cash p').allTextContents()).toEqual(['COD Orders:   3', 'Amafaranga mwatanze:   0 RWF', 'Amafaranga muratanga:   28,501 RWF']);
  await tasks.getByRole('button', { name: 'Send Money' }).click();
  await page.locator('[data-screen="Payment"]').waitFor();
}

// Deliveries and payments change the sandbox: every journey starts from the seeded data.
beforeEach(resetSandbox);

describe('finished tasks by day', () => {
  it("show today's delivery with the day's totals, and picked days add their sections in picking order", async () => {
    // The cash order under way is delivered: the last step of the workflow, through the sandbox.
    const delivered = (await devCall(inject('backendUrl'), 'task-status', { task_id: 9020, status: 'successful' })) as { order_id: number };
    expect(delivered.order_id).toBe(5020);
    const page = await signedIn();
    await page.getByRole('tab', { name: /^Akazi karangiye/ }).click();

    const sections = page.locator('[data-screen="FinishedTask"] .finished-day');
    const today = sections.first();
    await today.getByText('Order Id  5020').waitFor();
    await expect.poll(() => sections.getAttribute('aria-label')).toBe(sectionLabel(day(0)));
    expect(await today.locator('.finished-day__head').textContent()).toBe(`${sectionLabel(day(0))}RWF 59,000`);
    expect(await countLines(today)).toEqual([
      'Order za Cod:   1',
      'CC Orders:   1',
      'Momo Orders:   0',
      'Wallet Orders:   1',
      'SmartCash Orders:   0',
      'Spenn Orders:   1',
      'Visa Orders:   1',
      'Amafaranga muratanga:   10,200 RWF',
    ]);
    const entry = today.locator('.finished-entry', { hasText: 'Order Id  5020' });
    expect(await entry.locator('.finished-entry__status').textContent()).toBe('successful');
    expect(await entry.textContent()).toContain('RWF 10,200');

    // The calendar starts with no day picked: today first, then two more days.
    await pickDays(page, 'Akazi karangiye', day(0), day(-1), day(-2));
    await expect.poll(() => sections.evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')))).toEqual([sectionLabel(day(0)), sectionLabel(day(-1)), sectionLabel(day(-2))]);
    const [yesterday, before] = [sections.nth(1), sections.nth(2)];
    expect(await yesterday.locator('.finished-day__head').textContent()).toBe(`${sectionLabel(day(-1))}RWF 48,901`);
    expect((await countLines(yesterday)).filter((line) => /Cod|Amafaranga/.test(line))).toEqual(['Order za Cod:   2', 'Amafaranga muratanga:   28,501 RWF']);
    // Two days ago a cancelled cash order with a JSON integer amount still counts.
    expect(await before.locator('.finished-day__head').textContent()).toBe(`${sectionLabel(day(-2))}RWF 42,601`);
    expect((await countLines(before)).filter((line) => /Cod|Amafaranga/.test(line))).toEqual(['Order za Cod:   2', 'Amafaranga muratanga:   32,901 RWF']);

    // A task opens its order.
    await entry.click();
    await page.locator('[data-screen="ViewOrder"][data-order-id="5020"]').waitFor();
  });
});

describe('handing over the cash of a shift', () => {
  it('pays by mobile money, waits for the approval, and the next shift starts', async () => {
    const page = await signedIn();
    await openPaymentOfYesterday(page);
    const payment = page.locator('[data-screen="Payment"]');
    expect(await payment.getByRole('textbox', { name: 'Money' }).inputValue()).toBe('28501');
    expect(await payment.getByRole('textbox', { name: 'Phone Number' }).inputValue()).toBe(DEMO_RIDER.phone);
    expect(await payment.getByRole('textbox', { name: 'Full Name' }).inputValue()).toBe('Jean Mugisha');
    await payment.getByText('Ugiye kohereza amafaranga RWF 28501 mwakoreye kuri Kelo Kelo').waitFor();

    const made = page.waitForResponse((r) => r.url().endsWith('?makePayment'));
    await payment.getByRole('button', { name: 'Send' }).click();
    expect((await made).status()).toBe(200);
    const status = page.locator('[data-screen="CheckStatus"]');
    await status.getByText('Waiting for approval of RWF 28501 on 250788100001').waitFor();

    await devCall(inject('backendUrl'), 'settle');
    const checked = page.waitForResponse((r) => r.url().endsWith('?checkPayment'));
    await pullDown(page);
    expect((await checked).status()).toBe(200);
    await status.getByText('SUCCESSFUL!').waitFor();

    await status.getByRole('button', { name: 'Continue' }).click();
    await page.locator('[data-shell="Navigation"] .dashboard').waitFor();
    expect(await page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toMatch(/^Akazi katararangira,/);

    // The evening shift, refused while yesterday's cash was owed, now starts.
    await page.getByRole('tab', { name: /^Shift zange/ }).click();
    await page.locator('.shift-card', { hasText: 'Assignment Id: 1002' }).click();
    await page.locator('[data-screen="ShiftTasks"]').getByRole('tab', { name: /^Akazi katararangira/ }).click();
    const joined = page.waitForResponse((r) => r.url().endsWith('?changeShiftStatus'));
    await page.locator('.select-shift__card', { hasText: 'Assignment Id: 1002' }).getByRole('button', { name: 'Start Shift' }).click();
    expect((await joined).status()).toBe(200);
    await page.locator('[data-shell="Navigation"] .dashboard').waitFor();
    expect(await bottomMessage(page, 'Firstly drop the money from previous shift').count()).toBe(0);
  });

  it('shows the refusal of a payment as the sandbox wrote it, and a corrected payment goes through', async () => {
    const page = await signedIn();
    await openPaymentOfYesterday(page);
    const payment = page.locator('[data-screen="Payment"]');
    const money = payment.getByRole('textbox', { name: 'Money' });
    await money.fill('28000');

    const refused = page.waitForResponse((r) => r.url().endsWith('?makePayment'));
    await payment.getByRole('button', { name: 'Send' }).click();
    expect((await refused).status()).toBe(400);
    await bottomMessage(page, 'The amount must be the cash you hold: RWF 28501').waitFor();
    expect(await page.locator('[data-screen="CheckStatus"]').count()).toBe(0);

    await money.fill('28501');
    const made = page.waitForResponse((r) => r.url().endsWith('?makePayment'));
    await payment.getByRole('button', { name: 'Send' }).click();
    expect((await made).status()).toBe(200);
    await page.locator('[data-screen="CheckStatus"]').getByText(/^Waiting for approval of RWF 28501/).waitFor();

    // Back on the payment with the system back action: the payment cannot be sent twice.
    await page.goBack();
    await payment.getByText('INPROGRESS ...').waitFor();
    expect(await payment.getByRole('button', { name: 'Send' }).count()).toBe(0);
  });
});
