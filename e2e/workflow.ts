import type { BrowserContext, Locator, Page } from 'playwright-core';
import { chooseEnglish, devCall, devRead, EXCEPTIONAL_RIDER, shellOpened, signIn } from './rider';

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

/** Signs the exceptional demo rider in, starts her shift of today and waits for the duty page. */
export async function openExceptionalDutyPage(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await chooseEnglish(page);
  await signIn(page, EXCEPTIONAL_RIDER);
  await shellOpened(page);
  await page.getByRole('article').filter({ hasText: 'Assignment Id: 2001' }).getByRole('button', { name: 'Start Shift' }).click();
  await page.locator('.dashboard').waitFor();
}
