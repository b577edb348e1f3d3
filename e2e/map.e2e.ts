import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { browserPerFile } from './browser';
import { acceptOnList, DEMO_RIDER, devCall, devRead, dispatchTask, openDutyPage, screenOnTop } from './rider';

const { openPhone } = browserPerFile({ checkSecrets: true });

beforeEach(async () => {
  await devCall(inject('backendUrl'), 'reset');
});

interface ListedTask {
  task_id: string;
  status: string;
  first_name: string;
  last_name: string;
  restaurant_name: string;
  restaurant_address: string;
}

async function riderTasks(backendUrl: string): Promise<ListedTask[]> {
  return (await devRead<{ data: ListedTask[] }>(backendUrl, `tasks?rider=${DEMO_RIDER.username}`)).data;
}

/** A rider at whole degrees, south-west of Kigali's centre, so the link must write "-2.0,30.0". */
const WHOLE_DEGREES = { latitude: -2, longitude: 30 };

async function centreOf(marker: Locator): Promise<{ x: number; y: number }> {
  const box = await marker.boundingBox();
  if (!box) throw new Error('marker not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Both markers stand inside the map once the camera has fitted them. */
async function expectFitted(page: Page, map: Locator, markers: Locator[]): Promise<void> {
  const view = await map.locator('.web-map').boundingBox();
  if (!view) throw new Error('no map view');
  for (const marker of markers) {
    await expect
      .poll(async () => {
        const { x, y } = await centreOf(marker);
        return x > view.x && x < view.x + view.width && y > view.y && y < view.y + view.height;
      })
      .toBe(true);
  }
  expect(await page.locator('.web-map__marker').count()).toBe(2);
}

describe('the route map', () => {
  it('from the summary card: both markers in their true places, and the pin opens the directions link', async () => {
    const { page, context, appUrl, backendUrl } = await openPhone();
    // Aline Mukamana's seeded order: the client lives at -1.9410, 30.0870.
    const task = (await riderTasks(backendUrl)).find((t) => t.status === 'assigned' && t.first_name === 'Aline');
    if (!task) throw new Error('no seeded task for Aline Mukamana');
    await context.setGeolocation(WHOLE_DEGREES);
    // The maps site is out of reach here: it answers with a stand-in page.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }));
    await openDutyPage(page, appUrl);
    const towardsMerchant = await acceptOnList(page, Number(task.task_id));

    // Before the merchant is reached the client's place reads as the city; it still opens the map to the client.
    await towardsMerchant.getByRole('button', { name: 'Kigali', exact: true }).click();
    const map = screenOnTop(page, 'ShowGoogleMap');
    await map.getByRole('heading', { name: 'Map' }).waitFor();
    const rider = map.getByRole('img', { name: 'Rider: Jean Mugisha' });
    const client = map.getByRole('img', { name: 'Merchant: Mukamana Aline' });
    await expectFitted(page, map, [rider, client]);
    // The rider is south-west of the client: lower and further left on the map.
    const [at, to] = [await centreOf(rider), await centreOf(client)];
    expect(at.x).toBeLessThan(to.x);
    expect(at.y).toBeGreaterThan(to.y);

    const [tab] = await Promise.all([context.waitForEvent('page'), map.getByRole('button', { name: 'Directions' }).click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://www.google.com/maps/dir/?api=1&origin=-2.0,30.0&destination=-1.941,30.087&travelmode=driving');
    // The maps tab cannot reach back into the app.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(await map.isVisible()).toBe(true);
  });

  it('from the order view: the map to the merchant, and back to the order', async () => {
    const { page, appUrl, backendUrl } = await openPhone();
    const dispatched = await dispatchTask(backendUrl);
    const task = (await riderTasks(backendUrl)).find((t) => Number(t.task_id) === dispatched.task_id);
    if (!task) throw new Error('the dispatched task is not listed');
    await openDutyPage(page, appUrl);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('menu', { name: 'Notifications' }).getByRole('menuitem', { name: new RegExp(`order ${dispatched.order_id} from`) }).click();
    const view = screenOnTop(page, 'ViewOrder');
    await view.getByRole('button', { name: task.restaurant_address }).click();

    const map = screenOnTop(page, 'ShowGoogleMap');
    const rider = map.getByRole('img', { name: 'Rider: Jean Mugisha' });
    const merchant = map.getByRole('img', { name: `Merchant: ${task.restaurant_name}` });
    await expectFitted(page, map, [rider, merchant]);

    await map.getByRole('button', { name: 'Back' }).click();
    await view.getByRole('heading', { name: `Numero ya order: ${dispatched.order_id}` }).waitFor();
  });
});
