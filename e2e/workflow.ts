import type { BrowserContext, Locator, Page } from 'playwright-core';
import { chooseEnglish, chooseKinyarwanda, devCall, devRead, dispatchTask, EXCEPTIONAL_RIDER, shellOpened, signIn } from './rider';

export interface Point {
  latitude: number;
  longitude: number;
}

export interface SandboxTask {
  status: string;
  merchant: { latitude: string; longitude: string };
  client: { latitude: string; longitude: string };
  events: { from_status: string; to_status: string; latitude: number; longitude: number }[];
}

/** The task as the sandbox holds it, with every step it confirmed. */
export function sandboxTask(backendUrl: string, taskId: number): Promise<SandboxTask> {
  return devRead<SandboxTask>(backendUrl, `task?task_id=${taskId}`);
}

/** The steps of a task the sandbox confirmed, as `from>to`. */
export const stepsOf = (task: SandboxTask): string[] => task.events.map((e) => `${e.from_status}>${e.to_status}`);

export const pointOf = (place: { latitude: string; longitude: string }): Point => ({ latitude: Number(place.latitude), longitude: Number(place.longitude) });

/** A point `metres` north of another, on the sphere of the haversine formula. */
export const north = (from: Point, metres: number): Point => ({ latitude: from.latitude + (metres / (6_371_000 * Math.PI)) * 180, longitude: from.longitude });

/** Moves a task outside the rider's flow, as another screen or the operator would. */
export const setStatus = (backendUrl: string, taskId: number, status: string) => devCall(backendUrl, 'task-status', { task_id: taskId, status });

export async function moveTo(context: BrowserContext, point: Point): Promise<void> {
  await context.setGeolocation(point);
}

/**
 * Drags with the mouse from the control's left end past its full width: its laid-out width, which
 * a dialog still scaling in does not shrink.
 */
export async function swipeAcross(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('control not shown');
  const width = await control.evaluate((element) => (element as HTMLElement).offsetWidth);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 5, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 5 + width + 10, y, { steps: 12 });
  await page.mouse.up();
}

/** The screen now on top, by its name in the route table. */
export const onTop = (page: Page, name: string) => page.locator(`.stack-entry:not([hidden]):not([inert]) [data-screen="${name}"]`);
export const dutyPageOnTop = (page: Page) => page.locator('.stack-entry:not([hidden]):not([inert]) .dashboard');

export const arrivalCheck = (page: Page) => page.getByRole('dialog', { name: /^Uri kujya kuri marchant / });

/** The ordinary demo rider's text on the wait bar once the wait is over. */
export const ORDINARY_MERCHANT_TEXT = 'Reba ko ibyo watumwe byose byuzuye mbere yo kugenda.';

/** The labels of a delivery's controls in each display language of the first-run choice. */
const DELIVERY_LABELS = {
  en: {
    startShift: 'Start Shift',
    accept: 'Accept',
    goToMerchant: 'Go To Merchant',
    arrived: 'Arrived',
    comfirm: 'Comfirm',
    startDeliverying: 'Start Deliverying',
    arrivedAtClient: 'Arrived at Client',
    deliveredOrder: 'Delivered Order',
  },
  rw: {
    startShift: 'Ndifuza gutangira shift',
    accept: 'Kwemera',
    goToMerchant: 'Jya kumucuruzi',
    arrived: 'Nahageze',
    comfirm: 'Yego',
    startDeliverying: 'Guhaguruka',
    arrivedAtClient: 'Nageze kumu client',
    deliveredOrder: 'Natanze Order',
  },
} as const;

export type DeliveryLanguage = keyof typeof DELIVERY_LABELS;

/** Signs the exceptional demo rider in, starts her shift of today and waits for the duty page. */
export async function openExceptionalDutyPage(page: Page, appUrl: string, language: DeliveryLanguage = 'en'): Promise<void> {
  await page.goto(appUrl);
  await (language === 'en' ? chooseEnglish(page) : chooseKinyarwanda(page));
  await signIn(page, EXCEPTIONAL_RIDER);
  await shellOpened(page);
  await page.getByRole('article').filter({ hasText: 'Assignment Id: 2001' }).getByRole('button', { name: DELIVERY_LABELS[language].startShift }).click();
  await page.locator('.dashboard').waitFor();
}

/** Confirms by the swipe where the rider's list asks for one, else by the tap box of the same name. */
export async function confirmIn(page: Page, scope: Locator, name: string): Promise<void> {
  const swipe = scope.getByRole('group', { name });
  const tap = scope.getByRole('button', { name, exact: true });
  await swipe.or(tap).first().waitFor();
  if ((await swipe.count()) > 0) await swipeAcross(page, swipe);
  else await tap.click();
}

/**
 * Walks a new task of the exceptional demo rider (no wait at the merchant) through every screen
 * of the delivery, from the order view and its content to the hand-over confirmation, and lets
 * `visit` look at each screen (or dialog) once it shows, by its name.
 */
export async function walkDelivery(
  page: Page,
  appUrl: string,
  backendUrl: string,
  visit: (name: string) => Promise<void>,
  language: DeliveryLanguage = 'en',
): Promise<void> {
  const task = await dispatchTask(backendUrl, EXCEPTIONAL_RIDER.username);
  await openExceptionalDutyPage(page, appUrl, language);
  await walkTask(page, task, visit, language);
}

/** As `walkDelivery`, for a task of the exceptional rider that her duty page, open already, lists. */
export async function walkTask(
  page: Page,
  task: { task_id: number; order_id: number },
  visit: (name: string) => Promise<void>,
  language: DeliveryLanguage = 'en',
): Promise<void> {
  const labels = DELIVERY_LABELS[language];
  await page.locator('.task-card', { hasText: `Task ID: ${task.task_id}` }).waitFor();
  await visit('TaskList');

  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByRole('menu', { name: 'Notifications' }).waitFor();
  await visit('Notifications');
  await page.getByRole('menu', { name: 'Notifications' }).getByRole('menuitem', { name: new RegExp(` ${task.order_id} `) }).click();
  const view = onTop(page, 'ViewOrder');
  await view.getByRole('article', { name: `Task ID: ${task.task_id}` }).getByText('Kureba commande').waitFor();
  await visit('ViewOrder');
  await view.getByRole('button', { name: 'Kureba commande' }).click();
  const content = onTop(page, 'CommandDetails');
  await content.getByRole('region', { name: `Order No : ${task.order_id}` }).getByText('Total', { exact: true }).waitFor();
  await visit('CommandDetails');
  await content.getByRole('button', { name: 'Back' }).click();
  await view.getByRole('button', { name: 'Back' }).click();

  await confirmIn(page, page.locator('.task-card', { hasText: `Task ID: ${task.task_id}` }), labels.accept);
  const toMerchant = onTop(page, 'GoToRestaurant');
  await toMerchant.getByRole('region', { name: 'Order' }).waitFor();
  await visit('GoToRestaurant');
  await toMerchant.getByRole('button', { name: 'Add notes' }).click();
  await onTop(page, 'AddNotes').getByRole('textbox').waitFor();
  await visit('AddNotes');
  await onTop(page, 'AddNotes').getByRole('button', { name: 'Back' }).click();
  await confirmIn(page, toMerchant, labels.goToMerchant);
  const check = arrivalCheck(page);
  await check.getByRole('group', { name: labels.arrived }).waitFor();
  await visit('IsAtTheMartchant');
  await swipeAcross(page, check.getByRole('group', { name: labels.arrived }));

  const atMerchant = onTop(page, 'AtMerchant');
  await atMerchant.locator('.wait-bar--ready').waitFor();
  await visit('AtMerchant');
  await atMerchant.locator('.wait-bar--ready').click();
  const ready = page.getByRole('dialog', { name: 'Confirmation' });
  await ready.waitFor();
  await visit('ReadyDialog');
  await confirmIn(page, ready, (await ready.getByRole('group', { name: labels.accept }).count()) > 0 ? labels.accept : labels.comfirm);

  const goToReady = onTop(page, 'GoToReady');
  await goToReady.getByRole('button', { name: labels.startDeliverying }).waitFor();
  await visit('GoToReady');
  await goToReady.getByRole('button', { name: labels.startDeliverying }).click();
  const sure = page.getByRole('dialog', { name: 'Ugiye gutangira kujyana order?' });
  await sure.waitFor();
  await visit('AreYouSure');
  await confirmIn(page, sure, labels.comfirm);

  const ride = onTop(page, 'AfterStartDelivery');
  await ride.getByRole('heading', { name: `Numero ya order: ${task.order_id}` }).waitFor();
  await visit('AfterStartDelivery');
  await confirmIn(page, ride, labels.arrivedAtClient);
  const atClient = onTop(page, 'StartDelivery');
  await atClient.getByRole('heading', { name: `Numero ya order: ${task.order_id}` }).waitFor();
  await visit('StartDelivery');
  await atClient.getByRole('button', { name: labels.deliveredOrder }).click();
  await page.getByRole('dialog', { name: 'Ese wahereje order umukiraya?' }).waitFor();
  await visit('FinishDelivery');
}
