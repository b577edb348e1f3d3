import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';

/** The seeded riders of the sandbox backend (backend/README.md). */
export const DEMO_RIDER = { username: 'mugisha', password: 'mugisha123', phone: '+250788100001', id: 101 } as const;
export const EXCEPTIONAL_RIDER = { username: 'uwase', password: 'uwase123', phone: '+250788100002', id: 102 } as const;

/** Label of the first bottom bar item, the same in every language: the shell is open. */
const SHELL_LABEL = 'Akazi katararangira';

/** The sandbox's development endpoints answer only requests that carry this header. */
const DEV_HEADERS = { 'x-rider-dev': '1' } as const;

/** What the sign-in screen is filled with. */
export interface Credentials {
  username: string;
  password: string;
  remember?: boolean;
}

/** Opens a drop-down list and chooses the entry of that label. */
export async function chooseFromList(list: Locator, label: string): Promise<void> {
  await list.click();
  await list.page().getByRole('listbox').getByRole('option', { name: label, exact: true }).click();
}

async function chooseLanguage(page: Page, option: string, proceed: string): Promise<void> {
  await chooseFromList(page.getByRole('combobox'), option);
  await page.getByRole('button', { name: proceed }).click();
  await page.locator('.login').waitFor();
}

/** On the first-run language screen: English, then the sign-in screen. */
export function chooseEnglish(page: Page): Promise<void> {
  return chooseLanguage(page, '🏴  English', 'Proceed');
}

/** On the first-run language screen: Kinyarwanda (the "fr" catalogue), then the sign-in screen. */
export function chooseKinyarwanda(page: Page): Promise<void> {
  return chooseLanguage(page, '🇷🇼  Kinyarwanda', 'Komeza');
}

/** Fills the sign-in screen (in any display language) and taps its button; does not wait for the outcome. */
export async function signIn(page: Page, { username, password, remember = false }: Credentials): Promise<void> {
  const screen = page.locator('.login').last();
  await screen.locator('input[name="username"]').fill(username);
  await screen.locator('input[name="password"]').fill(password);
  await screen.locator('.login__remember input[type="checkbox"]').setChecked(remember);
  await screen.locator('.login__submit').click();
}

/** Waits until the shift shell (or any page shell) shows its bottom bar. */
export async function shellOpened(page: Page): Promise<void> {
  await page.getByText(SHELL_LABEL, { exact: true }).first().waitFor();
}

/** Opens the app, chooses the display language on the first-run screen, signs the rider in and waits for the shift shell. */
export async function openShiftShell(page: Page, appUrl: string, rider: Credentials = DEMO_RIDER, language: 'en' | 'rw' = 'en'): Promise<void> {
  await page.goto(appUrl);
  await (language === 'en' ? chooseEnglish(page) : chooseKinyarwanda(page));
  await signIn(page, rider);
  await shellOpened(page);
}

/** Signs the demo rider in, continues the active morning shift and waits for the duty page. */
export async function openDutyPage(page: Page, appUrl: string): Promise<void> {
  await openShiftShell(page, appUrl);
  const shift = page.locator('.select-shift__card', { hasText: 'Assignment Id: 1001' });
  await shift.getByRole('button', { name: 'Proceed' }).click();
  await page.locator('.dashboard').waitFor();
}

/** The screen now on top of the stack, by its name in the route table. */
export function screenOnTop(page: Page, name: string): Locator {
  return page.locator(`.stack-entry:not([hidden]):not([inert]) [data-screen="${name}"]`);
}

/** The screen on top of the stack, whatever its name. */
export const topScreen = (page: Page): Locator => page.locator('.stack-entry.stack-screen:not([hidden])').last();

/** Pulls the top screen's list down from its top with the mouse. */
export async function pullDown(page: Page): Promise<void> {
  const box = await topScreen(page).locator('.ui-refresh-scroller').boundingBox();
  if (!box) throw new Error('nothing to pull');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 10 });
  await page.mouse.up();
}

/** The bottom message now on screen. */
export function bottomMessage(page: Page, text: string) {
  return page.locator('.ui-snackbar', { hasText: text });
}

/** Calls a development endpoint of the sandbox backend (loopback only). */
export async function devCall(backendUrl: string, path: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const response = await fetch(`${backendUrl}/ridr/dev/${path}`, { method: 'POST', headers: DEV_HEADERS, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`dev ${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/** Puts the sandbox back to its seeded data, for journeys that change it. */
export async function resetSandbox(): Promise<void> {
  await devCall(inject('backendUrl'), 'reset');
}

/** Ends every session of the rider at the backend: the rider's next call answers 401. */
export function expireTokens(backendUrl: string, rider: string): Promise<unknown> {
  return devCall(backendUrl, 'expire-tokens', { rider });
}

/** Sends one action of the protocol without a session, as the app's reset screen does. */
export async function publicAction(backendUrl: string, action: string, fields: Record<string, string>): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${backendUrl}/ridr/index.php?${action}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, json: await response.json() };
}

/** Drags with the mouse from near the control's left end by dx, in small steps. */
export async function mouseDrag(page: Page, control: Locator, dx: number): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('control not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 60 + dx, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * A new assigned task, in the rider's active shift when there is one, so that each journey has its
 * own; `delivered` counts the phones its push message reached.
 */
export async function dispatchTask(backendUrl: string, rider: string = DEMO_RIDER.username): Promise<{ task_id: number; order_id: number; delivered: number }> {
  return (await devCall(backendUrl, 'dispatch', { rider })) as { task_id: number; order_id: number; delivered: number };
}

/** A local day as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The task list's card of a task. */
export function cardOf(page: Page, taskId: number): Locator {
  return page.locator('.task-card', { hasText: `Task ID: ${taskId}` });
}

/** Reads a development endpoint of the sandbox backend. */
export async function devRead<T>(backendUrl: string, pathAndQuery: string): Promise<T> {
  const response = await fetch(`${backendUrl}/ridr/dev/${pathAndQuery}`, { headers: DEV_HEADERS });
  if (!response.ok) throw new Error(`dev ${pathAndQuery} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** What the sandbox knows of the demo rider: the duty state and the count of position reports. */
export interface RiderState {
  on_duty: number;
  location_reports: number;
}

export function riderState(backendUrl: string): Promise<RiderState> {
  return devRead<RiderState>(backendUrl, `rider-state?rider=${DEMO_RIDER.username}`);
}

/** Accepts an assigned task on the duty page with a full swipe; the screen towards the merchant opens. */
export async function acceptOnList(page: Page, taskId: number): Promise<Locator> {
  await mouseDrag(page, cardOf(page, taskId).getByRole('group', { name: 'Accept' }), 260);
  const next = screenOnTop(page, 'GoToRestaurant');
  await next.getByRole('region', { name: 'Order' }).waitFor();
  return next;
}
