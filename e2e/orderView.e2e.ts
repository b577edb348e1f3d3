/*
 * Follows one freshly dispatched order from the notification menu through acceptance to the
 * merchant screen. The ids returned by the dispatch pick out the menu entry, the card and the
 * backend record, so no other task can satisfy a check. Acceptance is checked on the card, at the
 * sandbox and in local storage before the journey moves on.
 */
import { describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { DEMO_RIDER, devRead, dispatchTask, mouseDrag, openDutyPage, screenOnTop } from './rider';

const { openPhone } = browserPerFile();

interface SandboxTask {
  task_id: string;
  status: string;
  assignment_id: number | null;
}

/**
 * The endpoint gives task_id as text while dispatchTask returns a number, so "57" is converted
 * before it is compared with 57. A task missing from the list gives undefined, which fails the
 * status checks.
 */
async function sandboxTask(backendUrl: string, taskId: number): Promise<SandboxTask | undefined> {
  const { data } = (await devRead(backendUrl, `tasks?rider=${DEMO_RIDER.username}`)) as { data: SandboxTask[] };
  return data.find((task) => Number(task.task_id) === taskId);
}

describe('the order view', () => {
  it('from a notification entry: accept by swipe, then "Proceed" reaches the right screen', async () => {
    const { page, appUrl, backendUrl } = await openPhone();
    const dispatched = await dispatchTask(backendUrl);
    await openDutyPage(page, appUrl);

    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('menu', { name: 'Notifications' }).getByRole('menuitem', { name: new RegExp(`order ${dispatched.order_id} from`) }).click();
    const view = screenOnTop(page, 'ViewOrder');
    await view.getByRole('heading', { name: `Numero ya order: ${dispatched.order_id}` }).waitFor();
    const card = view.getByRole('article', { name: `Task ID: ${dispatched.task_id}` });
    const swipe = card.getByRole('group', { name: 'Accept' });
    await swipe.waitFor();

    // Short of the full width nothing is sent; the full width accepts, and the card turns into the accepted task.
    await mouseDrag(page, swipe, 205);
    // Gives a request sent by mistake time to reach the backend; without the pause, the check
    // could read "assigned" too early and pass.
    await page.waitForTimeout(200);
    expect((await sandboxTask(backendUrl, dispatched.task_id))?.status).toBe('assigned');
    await mouseDrag(page, swipe, 260);
    const proceed = card.getByRole('button', { name: 'Proceed' });
    await proceed.waitFor();
    expect(await card.getByText('acknowledged', { exact: true }).count()).toBe(1);
    expect(await sandboxTask(backendUrl, dispatched.task_id)).toMatchObject({ status: 'acknowledged', assignment_id: 1001 });
    // The stored value has a type prefix: order 57 is kept as "i:57".
    expect(await page.evaluate(() => localStorage.getItem('rider.orderId'))).toBe(`i:${dispatched.order_id}`);

    await proceed.click();
    await screenOnTop(page, 'GoToRestaurant').filter({ hasText: String(dispatched.order_id) }).waitFor();
    expect(await view.isVisible()).toBe(false);
  });
});
