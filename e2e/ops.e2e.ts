import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { browserPerFile } from './browser';
import { pullDown, resetSandbox } from './rider';
import { confirmIn, dutyPageOnTop, moveTo, openExceptionalDutyPage, walkTask } from './workflow';

const { openPhone } = browserPerFile({ checkSecrets: true });

beforeEach(resetSandbox);

/** Simba Supermarket City Centre, the merchant the operator picks, and where the rider stands to reach it. */
const SIMBA = { id: '2', latitude: -1.9446, longitude: 30.0596 };

/** The status each screen of the walk shows once the sandbox confirmed the step before it. */
const STATUS_ON: Record<string, string> = {
  TaskList: 'assigned',
  GoToRestaurant: 'acknowledged',
  AtMerchant: 'atmerchant',
  GoToReady: 'ready',
  AfterStartDelivery: 'started',
  StartDelivery: 'inprogress',
};

const riderRow = (desk: Page, username: string) => desk.locator(`#riders tr[data-rider="${username}"]`);
const taskIn = (desk: Page, status: string, taskId: number) => desk.locator(`#tasks section[data-status="${status}"] li[data-task="${taskId}"]`);

describe("the operator's page", () => {
  it('follows a rider on duty, dispatches her an order, watches each of its six steps and approves her cash payment', async () => {
    const { page: desk, backendUrl } = await openPhone({ viewport: { width: 1400, height: 1000 } });
    await desk.clock.install();
    await desk.goto(`${backendUrl}/ops`);
    await desk.getByLabel('Operator password').fill('not the password');
    await desk.getByRole('button', { name: 'Sign in' }).click();
    await desk.getByRole('alert').getByText('Wrong operator password.').waitFor();
    await desk.getByLabel('Operator password').fill(inject('operatorPassword'));
    await desk.getByRole('button', { name: 'Sign in' }).click();
    await desk.getByRole('status').getByText('Live').waitFor();
    const uwase = riderRow(desk, 'uwase');
    expect(await uwase.locator('td').allTextContents()).toEqual(['signed out', 'off duty', '—', 'RWF 0', 'never']);

    // The rider signs in, starts her shift and goes on duty on her phone.
    const { page: phone, context, appUrl } = await openPhone();
    await moveTo(context, SIMBA);
    await openExceptionalDutyPage(phone, appUrl);
    await phone.getByRole('switch').click();
    await phone.getByText('You are online, Go to offline').waitFor();
    await uwase.getByText('on duty', { exact: true }).waitFor();
    await uwase.getByText('signed in', { exact: true }).waitFor();
    await uwase.getByText('Kigali CBD').waitFor();
    await expect.poll(() => uwase.locator('td[data-age]').textContent()).toMatch(/^\d+ s ago$/);
    await desk.locator('#map [data-marker="rider:uwase"]').waitFor();

    // The operator dispatches a cash order from Simba to her.
    const form = desk.locator('#dispatch');
    await form.getByLabel('Rider').selectOption('uwase');
    await form.getByLabel('Merchant').selectOption(SIMBA.id);
    await form.getByLabel('Client').selectOption({ label: 'Aline Mukamana, Kacyiru Police Roundabout' });
    await form.getByLabel('Payment type').selectOption('cod');
    await form.getByLabel('Message to phones').selectOption('data');
    await form.getByRole('button', { name: 'Dispatch' }).click();
    const result = desk.locator('#dispatch-result');
    await result.getByText(/^Dispatched order \d+ \(task \d+\) to uwase; push delivered to 1 stream\(s\)\.$/).waitFor();
    const [orderId, taskId] = ((await result.textContent()) ?? '').match(/\d+/g)?.map(Number) ?? [];
    if (orderId === undefined || taskId === undefined) throw new Error('no task dispatched');
    const card = taskIn(desk, 'assigned', taskId);
    expect(await card.textContent()).toContain('uwase · Simba Supermarket City Centre → Aline Mukamana');

    // Each step the rider takes moves the task on the operator's page.
    const seen: string[] = [];
    await walkTask(phone, { task_id: taskId, order_id: orderId }, async (name) => {
      const status = STATUS_ON[name];
      if (status === undefined) return;
      await taskIn(desk, status, taskId).waitFor();
      seen.push(status);
    });
    await confirmIn(phone, phone.getByRole('dialog', { name: 'Ese wahereje order umukiraya?' }), 'Comfirm');
    await dutyPageOnTop(phone).waitFor();
    await taskIn(desk, 'successful', taskId).waitFor();
    expect(seen).toEqual(['assigned', 'acknowledged', 'atmerchant', 'ready', 'started', 'inprogress']);
    const amount = Number(((await uwase.locator('td').nth(3).textContent()) ?? '').replace(/\D/g, ''));
    expect(amount).toBeGreaterThan(0);

    // She hands the cash over by mobile money; the operator approves the debit.
    await phone.getByRole('tab', { name: /^Shift zange/ }).click();
    await phone.locator('.shift-card', { hasText: 'Assignment Id: 2001' }).click();
    await phone.locator('[data-screen="ShiftTasks"]').getByRole('button', { name: 'Send Money' }).click();
    await phone.locator('[data-screen="Payment"]').getByRole('button', { name: 'Send' }).click();
    const status = phone.locator('[data-screen="CheckStatus"]');
    await status.getByText(`Waiting for approval of RWF ${amount} on 250788100002`).waitFor();

    const waiting = desk.locator('#payments li', { hasText: `uwase · RWF ${amount.toLocaleString('en-US')} from 250788100002` });
    await waiting.getByRole('button', { name: 'Approve' }).click();
    await desk.locator('#payments').getByText('None waiting.').waitFor();
    await uwase.getByText('RWF 0', { exact: true }).waitFor();
    const checked = phone.waitForResponse((r) => r.url().endsWith('?checkPayment'));
    await pullDown(phone);
    expect((await checked).status()).toBe(200);
    await status.getByText('SUCCESSFUL!').waitFor();

    // Without a report for 180 s and the margin, her position shows as stale.
    await desk.clock.fastForward('04:01');
    await expect.poll(() => uwase.locator('td[data-age]').textContent()).toBe('stale: 4 min ago');
    expect(await desk.locator('#map [data-marker="rider:uwase"]').getAttribute('class')).toContain('ops-map__marker--stale');
  });
});
