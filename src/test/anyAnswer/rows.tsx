/*
 * The screens and shared calls driven through generated backend answers, one row each.
 *
 * To add a screen, add one row to ROWS:
 *   - `answers`: each action the screen sends, with the shape of the answers that fit it (shapes.ts:
 *     `object`, `list`, `text`, `integer`, `dateTime`, `shownAsText`, ...; `required`/`optional` fields);
 *   - `setup` and `mount`: the stored settings and the screen as `openOnStack` puts it on the stack
 *     (every other screen of the route table is a stand-in that shows its name);
 *   - `taps`: what the rider does on it, in order (fireEvent on `screen`); a tap answers what it opens by itself;
 *   - `outcome`: for one answer that reached the shown screen, the screen's bottom message, the screen it
 *     opens and whether the session ends (a list of outcomes where more than one is right);
 *   - `check`: what the rider must see afterwards (the cards, the values shown); `runs`: how many cases.
 * `ownCall` gives the common reaction to a screen's own call; a shared call of module constant is one
 * `sharedCall(...)` with the values it may answer. The rows are spread over the test files
 * anyAnswer1..4 (PARTS in suite.ts, to be raised when a part runs long), and their runs must add up
 * to 10,000 at least: every run hands out one answer or more.
 * The harness (harness.tsx) generates the answers, their order and timing (at once, slow, after the
 * screen closed), and checks every run for uncaught errors, secrets in log lines, blank or busy
 * screens, messages other than the row's, a wrong screen on top and a session that should have ended.
 */
import { fireEvent } from '@testing-library/react';
import * as fc from 'fast-check';
import { acceptTask, getOrderDetails, joinedShiftStatus, orderRecordDecoder, setDriverOnDuty, updateLocation, updateTask, type OrderDetailsResult } from '../../components/constant';
import { Header } from '../../components/shell/header';
import { TaskList } from '../../components/tasks/TaskList';
import { AfterStartDelivery } from '../../components/workflow/After_start_delivery';
import { StartDelivery } from '../../components/workflow/start_delivery';
import { AddNotes } from '../../screens/AddNotes';
import { AtMerchant } from '../../screens/at_merchant';
import { CheckStatus } from '../../screens/ChechStatus';
import { CommandDetails } from '../../screens/CommandDetails';
import { Dashboard } from '../../screens/Dashboard';
import { FinishedTask } from '../../screens/Finished';
import { GoToReady } from '../../screens/GoToReady';
import { GoToRestaurant } from '../../screens/go_to_restaurant';
import { ForgotPassword } from '../../screens/forgotPassword';
import { LoginScreen } from '../../screens/Login';
import { Payment } from '../../screens/Payment';
import { SelectShift } from '../../screens/select_shift';
import { UserProfile } from '../../screens/user_profile';
import { ViewOrder } from '../../screens/view_order';
import { Shift } from '../../screens/Shift';
import { ShiftTasks } from '../../screens/shift_tasks';
import { tokenWith } from '../platform';
import type { ScreenName } from '../../routes/types';
import { topScreen } from '../stack';
import { taskOf } from '../tasks';
import { swipeAcross } from '../workflow';
import { formOf, tableRow, type Delivered, type Outcome, type Outcomes, type Row, type Run, type TableRow } from './harness';
import { anyText, boolean, dateTime, decimalText, integer, integerText, list, object, optional, records, required, SECRETS, shownAsText, text, type JsonLike, type Sample, type Shape, type Verdict } from './shapes';
// The sign-in screen fetches its flow while it is drawn, well before a rider's first tap; here the
// first run would tap sooner, so the flow is loaded before any run.
import '../../screens/login/signIn';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The HTTP answer, or null when none came. */
const httpOf = (d: Delivered) => (d.answer.kind === 'http' ? d.answer : null);

/** A 200 answer holding a JSON object that refuses nothing (no `error`, or a null one): the plain success of the yes-or-no calls and the reset. */
function isPlainSuccess(d: Delivered): boolean {
  const http = httpOf(d);
  return http !== null && http.status === 200 && isObject(http.body.json) && (http.body.json.error === undefined || http.body.json.error === null);
}

/** A local date and time as sign-in stores it, for a sign-in made now. */
function signedInNow(): string {
  const now = new Date();
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return `s:${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.000`;
}

/** A day as the history calls send it: the first ten characters of its local midnight's ISO 8601 form. */
function localDay(day: Date): string {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString().slice(0, 10);
}

const ended: Outcome = { opens: 'LoginScreen', endsSession: true };

const alternatives = (outcomes: Outcomes): readonly Outcome[] => (Array.isArray(outcomes) ? outcomes : [outcomes as Outcome]);

/** The outcomes for a fitting 200 answer, by its verdict: `either` allows the failure too. */
function byVerdict(d: Delivered, fits: Outcome, failure: Outcome): Outcomes {
  const verdict = httpOf(d)?.body.verdict ?? 'invalid';
  return verdict === 'valid' ? fits : verdict === 'invalid' ? failure : [fits, failure];
}

interface OwnCallTexts {
  network: string;
  /** Any other status; null where such an answer shows nothing. */
  status: string | null;
  /** The failure's text, or how it starts where the reason follows. */
  failure: string | { starts: string };
  /** The answer is read as a JSON object before its status is looked at. */
  readsBodyFirst?: boolean;
}

/** A screen's own call: its reaction to each kind of answer; `fits` for a 200 answer that fits its shape. */
function ownCall(d: Delivered, texts: OwnCallTexts, fits: (json: Record<string, unknown>) => Outcome, byStatus: Readonly<Record<number, string>> = {}): Outcomes {
  const http = httpOf(d);
  const failure: Outcome = typeof texts.failure === 'string' ? { message: texts.failure } : { messageStarts: texts.failure.starts };
  if (d.answer.kind === 'network') return { message: texts.network };
  if (http === null) return failure;
  const json = http.body.json;
  if (texts.readsBodyFirst && !isObject(json)) return failure;
  if (http.status === 401) return ended;
  if (http.status !== 200) {
    const text = byStatus[http.status] ?? texts.status;
    return text === null ? {} : { message: text };
  }
  if (!isObject(json)) return failure;
  return byVerdict(d, fits(json), failure);
}

/**
 * The status a shared call reports (`updateTask` 400, `joinedShiftStatus` 500 for any other failure):
 * 503 without an answer, the failure code for a broken exchange and for a 200 that is not a JSON
 * object (the backend always answers one), else the status; another status with a body that is no
 * JSON may be either.
 */
function reportedStatus(d: Delivered, otherFailure: 400 | 500): readonly number[] {
  const http = httpOf(d);
  if (d.answer.kind === 'network') return [503];
  if (http === null) return [otherFailure];
  if (http.status === 200) return isObject(http.body.json) ? [200] : [otherFailure];
  return http.body.isJson ? [http.status] : [http.status, otherFailure];
}

const updateTaskStatus = (d: Delivered) => reportedStatus(d, 400);
const joinedShiftStatusOf = (d: Delivered) => reportedStatus(d, 500);

function lastLive(run: Run<unknown>, action: string): Delivered | undefined {
  return run.delivered.filter((d) => d.live && d.action === action).at(-1);
}

function expectThat(condition: boolean, reason: string): void {
  if (!condition) throw new Error(reason);
}

/** A value as a card shows it: texts as they are, numbers in decimal. */
function shownText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value === undefined || value === null) return '';
  return null;
}

function textsOf(screen: HTMLElement, selector: string): string[] {
  return [...screen.querySelectorAll(selector)].map((element) => element.textContent ?? '');
}

// Sign-in ------------------------------------------------------------------------------------

/** Tokens whose claims read (the rider's identity), and tokens that do not. */
const READABLE_TOKENS = [tokenWith({ driver_id: 101, username: 'mugisha' }), tokenWith({}), tokenWith({ driver_id: 7, username: 'é😀\u202e', email: null }), tokenWith({ username: 'x'.repeat(3000) })];
const UNREADABLE_TOKENS = ['not-a-token-at-all', 'abc.def.ghi', tokenWith([1, 2]), tokenWith({ username: 12 }), tokenWith({ driver_id: 'seven' }), 'eyJhbGciOiJIUzI1NiJ9.%%%.c2ln'];

const SIGN_IN = {
  network: 'Internet error!',
  loginFailure: 'An error occurred while loggin in. Please try again later.',
  configurationFailure: 'An error occurred while login in. Please try again later.',
};

const riderConfiguration = object({
  isExceptionDriver: optional(boolean()),
  riderMerchantText: optional(text()),
  riderStatusSwype: optional(shownAsText(fc.constantFrom(['["started","inprogress"]', 'assigned'], [], ['ready']))),
  riderDistanceMerchant: optional(integerText()),
  riderWait: optional(integerText()),
  onDuty: required(integer(fc.constantFrom(1, 2, 0, 7))),
});

interface Credentials {
  username: string;
  password: string;
  remember: boolean;
}

const signIn: Row<Credentials> = {
  name: 'sign-in',
  answers: {
    login: object({ token: required(text(fc.constantFrom(...READABLE_TOKENS, ...UNREADABLE_TOKENS))) }),
    getExceptionDrivers: riderConfiguration,
  },
  params: fc.record({
    username: fc.constantFrom('mugisha', '+250788100001', ' mugisha ', 'ü\u0301ser'),
    password: fc.constantFrom(SECRETS.password, 'mugisha123', '  blanks around  '),
    remember: fc.boolean(),
  }),
  setup: () => ({ token: null }),
  mount: () => ({ element: <LoginScreen />, name: 'LoginScreen' }),
  taps: [
    ({ screen, params }) => {
      const field = (name: string) => screen.querySelector(`input[name="${name}"]`) as HTMLInputElement;
      fireEvent.change(field('username'), { target: { value: params.username } });
      fireEvent.change(field('password'), { target: { value: params.password } });
      if (params.remember) fireEvent.click(screen.querySelector('.login__remember input') as HTMLInputElement);
      fireEvent.click(screen.querySelector('.login__submit') as HTMLButtonElement);
    },
  ],
  outcome: (d) => {
    const http = httpOf(d);
    if (d.answer.kind === 'network') return { message: SIGN_IN.network };
    if (d.action === 'login') {
      if (http === null || !http.body.isJson) return { message: SIGN_IN.loginFailure };
      if (http.status === 401) return { message: 'Invalid Credentials' };
      if (http.status !== 200) return { message: 'Error happened. Try again' };
      const token = isObject(http.body.json) ? http.body.json.token : undefined;
      if (typeof token !== 'string') return { message: SIGN_IN.loginFailure };
      // The configuration is asked with the new token; one whose claims do not read sends nothing.
      return READABLE_TOKENS.includes(token) ? {} : { message: SIGN_IN.configurationFailure };
    }
    if (http === null || !isObject(http.body.json)) return { message: SIGN_IN.configurationFailure };
    if (http.status === 401) return { message: 'Invalid Token. Login Again', ...ended };
    if (http.status !== 200) return { message: 'Unable to confirm exceptional rider' };
    return byVerdict(d, { opens: 'ShiftNavigation' }, { message: SIGN_IN.configurationFailure });
  },
  // A sign-in answered after its screen left (a second tap, when the first one's shell is open) is
  // carried through: its token is stored, and a refused configuration ends that session on whatever
  // is on top. Only the shell does not open a second time.
  late: (d, run) => alternatives(signIn.outcome(d, run)).map(({ opens, ...rest }) => (opens === 'ShiftNavigation' ? rest : { opens, ...rest })),
  check: (run) => {
    const signedIn = run.delivered.find((d) => d.action === 'login' && httpOf(d)?.status === 200 && typeof (httpOf(d)?.body.json as { token?: unknown } | undefined)?.token === 'string');
    if (!signedIn) {
      expectThat(run.store.getText('authToken') === undefined, 'no sign-in succeeded, yet a token is stored');
      return;
    }
    const { remember, username, password } = run.params;
    expectThat(run.store.getText('username') === (remember ? username : undefined), 'the user name is remembered exactly when "Remember Me" is ticked');
    expectThat(run.store.getText('password') === (remember ? password : undefined), 'the password is remembered exactly when "Remember Me" is ticked');
    const configured = run.delivered.filter((d) => d.action === 'getExceptionDrivers').at(-1);
    const json = configured && httpOf(configured)?.status === 200 ? httpOf(configured)?.body.json : undefined;
    if (topScreen(run.navigator).name === 'ShiftNavigation' && isObject(json)) {
      expectThat(run.store.getBool('isActive') === (json.onDuty === 1), `isActive must be true exactly for onDuty 1 (onDuty ${JSON.stringify(json.onDuty)})`);
      expectThat(run.store.getText('authToken') === (httpOf(signedIn)?.body.json as { token: string }).token, 'the token answered is the one stored');
    }
  },
  secrets: (run) => [run.params.password, ...READABLE_TOKENS, ...UNREADABLE_TOKENS],
  runs: 500,
};

// Password reset -----------------------------------------------------------------------------

const INVALID_TOKEN = 'Invalid or missing token. Please login again.';
const resetAnswer = object({ error: optional(text(fc.oneof(fc.constantFrom(INVALID_TOKEN, 'Phone not found'), anyText()))) });

interface Reset {
  phone: string;
  password: string;
}

const passwordReset: Row<Reset> = {
  name: 'password reset',
  answers: { findUserByPhone: resetAnswer, changePasswordByPhone: resetAnswer },
  params: fc.record({
    phone: fc.constantFrom('+25', '+250788100001', '0788 100 001', '+250☎'),
    password: fc.constantFrom(SECRETS.password, '  spaced secret  ', 'nouveau-mot-de-passe'),
  }),
  mount: () => ({ element: <ForgotPassword />, name: 'ForgotPassword' }),
  taps: [
    ({ screen, params }) => {
      fireEvent.change(screen.querySelector('input[name="phone"]') as HTMLInputElement, { target: { value: params.phone } });
      fireEvent.click(screen.querySelector('.login__submit') as HTMLButtonElement);
    },
    ({ screen, params }) => {
      const fields = screen.querySelectorAll<HTMLInputElement>('input[autocomplete="new-password"]');
      if (fields.length !== 2) return;
      fields.forEach((field) => fireEvent.change(field, { target: { value: params.password } }));
      fireEvent.click(screen.querySelector('.login__submit') as HTMLButtonElement);
    },
  ],
  outcome: (d) => {
    const failure = d.action === 'findUserByPhone' ? 'An error occurred in forgot password. Please try again later.' : 'An error occurred in change password. Please try again later.';
    const http = httpOf(d);
    if (d.answer.kind === 'network') return { message: 'Internet error!' };
    if (http === null || !isObject(http.body.json)) return { message: failure };
    if (http.status !== 200) return { message: 'Failed to fetch data. Please try again later.' };
    const error = http.body.json.error;
    if (typeof error === 'string') return { message: 'Error occured: ' + error, endsSession: error === INVALID_TOKEN };
    // An error that is no text may be shown as text or taken as a broken answer.
    if (error !== undefined && error !== null) return [{ message: failure }, { message: 'Error occured: ' + (shownText(error) ?? JSON.stringify(error)) }, { message: 'Error occured: ' + String(error) }];
    return d.action === 'changePasswordByPhone' ? { opens: 'LoginScreen' } : {};
  },
  check: (run) => {
    for (const d of run.delivered) expectThat(formOf(d.request).get('phone') === run.params.phone, 'the phone is sent as typed');
    for (const d of run.delivered.filter((d) => d.action === 'changePasswordByPhone')) {
      expectThat(formOf(d.request).get('password') === run.params.password.trim(), 'the new password is sent trimmed');
    }
    const screen = run.container();
    if (!run.shown() || !screen) return;
    const found = run.delivered.some((d) => d.live && d.action === 'findUserByPhone' && isPlainSuccess(d));
    expectThat((screen.textContent ?? '').includes('Enter a new password for your phone number ' + run.params.phone) === found, 'the second step shows exactly once the phone is known');
  },
  secrets: (run) => [run.params.password, run.params.password.trim()],
  runs: 300,
};

// Shift selection ----------------------------------------------------------------------------

const assignment = object({
  assign_shift_id: optional(shownAsText(fc.constantFrom(1001, 1002, 0, -4))),
  shift_id: optional(shownAsText()),
  shift_name: optional(shownAsText()),
  statusid: optional(shownAsText(fc.constantFrom(1, 2, 3, 8, 5))),
  startAt: optional(shownAsText(dateTime().fits.map((s) => s.value as string))),
  endAt: optional(shownAsText()),
  start_time: optional(shownAsText()),
  end_time: optional(shownAsText()),
});

interface ShiftSelection {
  taskStatus: string | null;
  pick: number;
}

const selectShift: Row<ShiftSelection> = {
  name: 'shift selection',
  answers: { getDriverShiftsByStatus: object({ data: optional(records(assignment)) }), changeShiftStatus: object({}) },
  params: fc.record({ taskStatus: fc.constantFrom(null, 'inprogress', 'successful'), pick: fc.nat(3) }),
  setup: ({ taskStatus }) => ({ settings: { lastLogin: signedInNow(), shiftAssignedId: 'i:1001', ...(taskStatus ? { taskStatus: 's:' + taskStatus } : {}) } }),
  mount: () => ({ element: <SelectShift />, name: 'SelectShift' }),
  taps: [
    ({ screen, params }) => {
      const buttons = [...screen.querySelectorAll<HTMLButtonElement>('.select-shift__action')].filter((b) => !b.disabled && b.getAttribute('aria-busy') === null);
      const button = buttons[params.pick % Math.max(buttons.length, 1)];
      if (!button) return;
      const starts = button.textContent === 'Start Shift';
      fireEvent.click(button);
      // Continuing a shift asks nothing of the backend.
      return starts ? undefined : { opens: 'Navigation' };
    },
  ],
  outcome: (d) => {
    if (d.action === 'getDriverShiftsByStatus') {
      return ownCall(
        d,
        {
          network: 'Internet error!',
          status: 'Failed to fetch data. Please try again later.',
          failure: 'An error occurred while getting driver shifts by status. Please try again later.',
          readsBodyFirst: true,
        },
        () => ({}),
      );
    }
    return joinedShiftStatusOf(d).map((code): Outcome => {
      if (code === 200) return { opens: 'Navigation' };
      if (code === 401) return ended;
      if (code === 403) return { message: 'Firstly drop the money from previous shift' };
      if (code === 503) return { message: 'Internet error' };
      return { message: 'An error occurred while updating shift joined status' };
    });
  },
  check: (run) => {
    const screen = run.container();
    if (!run.shown() || !screen || topScreen(run.navigator).name !== 'SelectShift') return;
    const loaded = run.delivered.filter((d) => d.live && d.action === 'getDriverShiftsByStatus' && httpOf(d)?.status === 200 && httpOf(d)?.body.verdict === 'valid').at(-1);
    const sent = loaded ? (httpOf(loaded)?.body.json as { data?: unknown }).data : undefined;
    const data = Array.isArray(sent) ? sent.filter(isObject) : [];
    const listed = data.filter((shift) => shift.statusid !== 3);
    const cards = textsOf(screen, '.select-shift__card');
    // A status that is no integer may be read from its text or not at all: only the integers 1 and 3 are sure.
    const certain = listed.every((shift) => shift.statusid === undefined || shift.statusid === null || Number.isInteger(shift.statusid));
    if (!certain) {
      expectThat(cards.length <= listed.length, `${cards.length} cards for at most ${listed.length} workable shifts`);
      return;
    }
    expectThat(cards.length === listed.length, `${cards.length} cards for ${listed.length} workable shifts`);
    listed.forEach((shift, i) => {
      const id = shownText(shift.assign_shift_id);
      if (id !== null) expectThat(cards[i]?.startsWith('Assignment Id: ' + id) === true, `card ${i + 1} does not show its assignment ${id}`);
      expectThat(cards[i]?.endsWith(shift.statusid === 1 ? 'Start Shift' : 'Proceed') === true, `card ${i + 1} offers the wrong button for status ${JSON.stringify(shift.statusid)}`);
    });
    if (listed.length === 0) {
      expectThat((screen.textContent ?? '').includes("You don't have shift"), 'an empty list says so');
      const unfinished = run.params.taskStatus !== null && run.params.taskStatus !== 'successful';
      expectThat((screen.textContent ?? '').includes('Finish Your Task') === unfinished, '"Finish Your Task" shows exactly while a task is under way');
    }
  },
  runs: 300,
};

// Duty page ----------------------------------------------------------------------------------

const taskRecord = object({
  task_id: optional(shownAsText(fc.constantFrom('9001', '9002', '0', '12x'))),
  order_id: optional(shownAsText(fc.constantFrom('5001', '5002'))),
  status: optional(shownAsText(fc.constantFrom('assigned', 'acknowledged', 'atmerchant', 'ready', 'started', 'inprogress', 'cancelled', 'Ready'))),
  assign_started: optional(shownAsText(dateTime().fits.map((s) => s.value as string))),
  payment_type: optional(shownAsText()),
  restaurant_name: optional(shownAsText()),
  restaurant_address: optional(shownAsText()),
  first_name: optional(shownAsText()),
  last_name: optional(shownAsText()),
  delivery_address: optional(shownAsText()),
  contact_number: optional(shownAsText()),
});

const locationReport = object({ zone: optional(text()), cod_balance: optional(integer()) });

interface Duty {
  active: boolean;
  flips: boolean;
  /** The card whose control the rider taps. */
  card: number;
}

/** The screen a task card opens for its status (none for `assigned`, which is accepted, or any other word). */
const SCREEN_OF_STATUS: Readonly<Record<string, ScreenName>> = {
  acknowledged: 'GoToRestaurant',
  atmerchant: 'AtMerchant',
  ready: 'GoToReady',
  started: 'AfterStartDelivery',
  inprogress: 'StartDelivery',
};

const isDecimal = (text: string | undefined) => text !== undefined && /^\d+$/.test(text);

/** The text after a card line's caption ("Task ID: ", "Order No. "), undefined without such a line. */
function lineOf(card: HTMLElement, caption: string): string | undefined {
  const line = [...card.querySelectorAll('span')].find((span) => span.children.length === 0 && (span.textContent ?? '').startsWith(caption));
  return line?.textContent?.slice(caption.length);
}

const taskIdOf = (card: HTMLElement) => lineOf(card, 'Task ID: ');
const orderIdOf = (card: HTMLElement) => lineOf(card, 'Order No. ');

// Task 9001 is the task the list reports: an order loaded again after a step often holds it.
const orderRecord = object({
  task_id: optional(integer(fc.constantFrom(9001))),
  order_id: optional(integer()),
  status: optional(text(fc.constantFrom('assigned', 'acknowledged', 'atmerchant', 'ready', 'started', 'inprogress', 'successful', 'cancelled', 'Ready'))),
  date_modified: optional(text(dateTime().fits.map((s) => s.value as string))),
  first_name: optional(text()),
  last_name: optional(text()),
  contact_number: optional(text()),
  city: optional(text()),
  real_delivery_address: optional(text()),
  location_name: optional(text()),
  client_latitude: optional(decimalText()),
  client_longitude: optional(decimalText()),
  restaurant_name: optional(text()),
  restaurant_latitude: optional(decimalText()),
  restaurant_longitude: optional(decimalText()),
  json_details: optional(text(fc.constantFrom('[{"notes":"no onions"}]', '[]', '{', 'null'))),
  last_delivery: optional(object({ last_name: optional(text()), first_name: optional(text()), phone: optional(text()), notes: optional(text()) })),
  payment_type: optional(text(fc.constantFrom('cod', 'momo', 'COD'))),
  total_w_tax: optional(shownAsText(fc.constantFrom(10200, '10200.5', '-3', 'ten'))),
});

const orderAnswer = object({ data: required(records(orderRecord, 3)) });

/** A confirmation of the delivery: the pair it reports, the sender's text for a refusal and the screen it leads to. */
interface StepRule {
  current: string;
  next: string;
  failureText: string;
  opens: ScreenName;
  /** How the bottom message starts that says the step went through, where one does. */
  saysStarting?: string;
}

const STEPS = {
  accept: { current: 'assigned', next: 'acknowledged', failureText: 'An error occurred while accepting order', opens: 'GoToRestaurant' },
  arriveAtMerchant: { current: 'acknowledged', next: 'atmerchant', failureText: 'Error occured. try again', opens: 'AtMerchant' },
  orderReady: { current: 'atmerchant', next: 'ready', failureText: 'Error occured!', opens: 'GoToReady' },
  startDelivery: { current: 'ready', next: 'started', failureText: 'Error occured occured', opens: 'AfterStartDelivery' },
  arriveAtClient: { current: 'started', next: 'inprogress', failureText: 'Error occured. try again', opens: 'StartDelivery' },
  finishDelivery: { current: 'inprogress', next: 'successful', failureText: 'Error occured. try again', opens: 'Navigation', saysStarting: 'Order ' },
} as const satisfies Record<string, StepRule>;

/** The step went through: its next screen, and the message that says so where it has one. */
const ledOn = (step: StepRule): Outcome => ({ opens: step.opens, ...(step.saysStarting === undefined ? {} : { messageStarts: step.saysStarting }) });

/**
 * A step's own answer, by the status `updateTask` reports: the next screen on 200, the end of the
 * session on 401. Any other code may be an answer lost on its way: nothing shows before the order,
 * loaded again, says whether the step was taken.
 */
/**
 * A step's own answer: 200 leads on, 401 ends the session; any other answer is settled by the order
 * loaded again, unless an earlier 401 has already ended the session: then nothing can be loaded and
 * the sign-in screen opens.
 */
function stepOutcome(d: Delivered, step: StepRule, run: Run<unknown>): Outcomes {
  const sessionGone = run.delivered.slice(0, run.delivered.indexOf(d)).some((earlier) => httpOf(earlier)?.status === 401);
  return updateTaskStatus(d).map((code): Outcome => (code === 200 ? ledOn(step) : code === 401 || sessionGone ? ended : {}));
}

/** The task's status in an order loaded again, as the app reads its records: null when the load failed or lacks the task. */
function statusInReload(d: Delivered, taskId: number): string | null | 'ended' {
  const [result] = orderDetails(d) as readonly { statusCode: number }[];
  if (result?.statusCode === 401) return 'ended';
  if (result?.statusCode !== 200) return null;
  return (recordsOf(d) ?? []).map((record) => orderRecordDecoder(record)).find((record) => record.task_id === taskId)?.status ?? null;
}

/**
 * The order loaded again after a step's answer other than 200 and 401: the step taken leads on as
 * after a 200, a task found in another status with a screen opens it, else the sender's text for
 * the step's own code.
 */
function reloadOutcome(reload: Delivered, update: Delivered, step: StepRule): Outcomes {
  const status = statusInReload(reload, Number(formOf(update.request).get('task_id')));
  if (status === 'ended') return ended;
  if (status === step.next) return ledOn(step);
  const screen = status === null || status === step.current ? undefined : SCREEN_OF_STATUS[status];
  if (screen) return { opens: screen };
  return updateTaskStatus(update)
    .filter((code) => code !== 200 && code !== 401)
    .map((code): Outcome => ({ message: code === 503 ? 'Internet Error' : step.failureText }));
}

/** The step's answer that an order load follows up, when the load is the order loaded again after it. */
function updateBefore(d: Delivered, run: Run<unknown>): Delivered | undefined {
  return run.delivered.slice(0, run.delivered.indexOf(d)).filter((earlier) => earlier.action === 'updateTask').at(-1);
}

/** A step's answers: its own, and the order loaded again after it; `other` for any other answer. */
function stepAnswer(step: StepRule, other: (d: Delivered) => Outcomes) {
  return (d: Delivered, run: Run<unknown>): Outcomes => {
    if (d.action === 'updateTask') return stepOutcome(d, step, run);
    const update = d.action === 'getOrderDetails' ? updateBefore(d, run) : undefined;
    return update ? reloadOutcome(d, update, step) : other(d);
  };
}

const DUTY_FAILED = {
  on: 'An error occurred while setting on duty shift joined status',
  off: 'An error occurred while updating inactive joined status. Check your internet or try again!',
};

/** Zone and balance pairs the page may show after these reports: each fitting one replaces what was shown. */
function possibleReports(reports: Delivered[]): Set<string> {
  let shown = new Set([JSON.stringify(['', 0])]);
  for (const d of reports) {
    const json = httpOf(d)?.body.json;
    if (!isObject(json)) continue;
    const pair = JSON.stringify([typeof json.zone === 'string' ? json.zone : '', typeof json.cod_balance === 'number' ? json.cod_balance : 0]);
    const verdict = httpOf(d)?.body.verdict;
    if (verdict === 'valid') shown = new Set([pair]);
    else if (verdict === 'either') shown.add(pair);
  }
  return shown;
}

const dutyPage: Row<Duty> = {
  name: 'duty page',
  answers: { newDriverTasks: object({ data: required(records(taskRecord)) }), updateLocation: locationReport, isWorking: object({ error: optional(text()) }), updateTask: object({}), getOrderDetails: orderAnswer },
  params: fc.record({ active: fc.boolean(), flips: fc.boolean(), card: fc.nat(3) }),
  setup: ({ active }) => ({ settings: { lastLogin: signedInNow(), isActive: active ? 'b:1' : 'b:0' } }),
  mount: () => ({ element: <Dashboard />, name: 'Dashboard' }),
  taps: [
    ({ screen, params }) => {
      if (params.flips) fireEvent.click(screen.querySelector('[role="switch"]') as HTMLInputElement);
    },
    ({ screen, params, store }) => {
      const cards = [...screen.querySelectorAll<HTMLElement>('.task-card')];
      const card = cards[params.card % Math.max(cards.length, 1)];
      const control = card?.querySelector<HTMLButtonElement>('button.task-card__button');
      if (!card || !control) return;
      const status = card.querySelector('.task-card__chip')?.textContent ?? '';
      const ids = [taskIdOf(card), orderIdOf(card)];
      fireEvent.click(control);
      const screenName = SCREEN_OF_STATUS[status];
      if (!ids.every(isDecimal)) return undefined;
      // An assigned task is accepted first, and the answer says what opens; once a 401 has ended
      // the session, nothing is sent and the rider signs in again.
      if (status === 'assigned') return store.getText('authToken') === undefined ? ended : undefined;
      return screenName ? { opens: screenName } : undefined;
    },
  ],
  outcome: (d, run) => {
    if (d.action === 'newDriverTasks') {
      return ownCall(
        d,
        { network: 'Internet error!', status: 'Server error while getting new driver task. Please try again later.', failure: 'An error occurred while getting new task. Please try again later.' },
        () => ({}),
      );
    }
    // A report answered 401 ends the session like any other call of the page.
    if (d.action === 'updateLocation') return httpOf(d)?.status === 401 ? ended : {};
    if (d.action === 'updateTask' || d.action === 'getOrderDetails') return stepAnswer(STEPS.accept, () => [])(d, run);
    const onDuty = formOf(d.request).get('duty') === '1';
    if (isPlainSuccess(d)) return {};
    // A 401 ends the session without opening the sign-in screen; the rider sees the switch's message.
    return { message: onDuty ? DUTY_FAILED.on : DUTY_FAILED.off, endsSession: httpOf(d)?.status === 401 };
  },
  check: (run) => {
    const screen = run.container();
    if (!run.shown() || !screen || topScreen(run.navigator).name !== 'Dashboard') return;
    const loaded = run.delivered.filter((d) => d.live && d.action === 'newDriverTasks' && httpOf(d)?.status === 200 && httpOf(d)?.body.verdict === 'valid').at(-1);
    const tasks = loaded ? (recordsOf(loaded) ?? []) : [];
    const chips = textsOf(screen, '.task-card__chip');
    expectThat(chips.length === tasks.length, `${chips.length} cards for ${tasks.length} tasks`);
    const ids = [...screen.querySelectorAll<HTMLElement>('.task-card')].map(taskIdOf);
    tasks.forEach((task, i) => {
      const status = shownText(task.status);
      if (status !== null) expectThat(chips[i] === status, `card ${i + 1} shows the status ${JSON.stringify(chips[i])}, it was given ${JSON.stringify(status)}`);
      const id = shownText(task.task_id);
      if (id !== null) expectThat(ids[i] === id, `card ${i + 1} shows the task ${JSON.stringify(ids[i])} for the task ${JSON.stringify(id)}`);
    });
    if (tasks.length === 0) expectThat((screen.textContent ?? '').includes('Ntakazi karimo'), 'an empty list says "Ntakazi karimo"');
    const zone = screen.querySelector('.dashboard__zone-name')?.textContent ?? '';
    const balance = screen.querySelector('.dashboard__balance')?.textContent ?? '';
    const allowed = [...possibleReports(run.delivered.filter((d) => d.live && d.action === 'updateLocation'))].map((pair) => {
      const [z, cash] = JSON.parse(pair) as [string, number];
      return JSON.stringify([z, 'BALANCE: RWF ' + cash.toLocaleString('en-US', { maximumFractionDigits: 0 })]);
    });
    expectThat(allowed.includes(JSON.stringify([zone, balance])), `the page shows ${JSON.stringify([zone.slice(0, 40), balance])}, the reports allow ${allowed.join(' or ').slice(0, 300)}`);
    const flipped = run.delivered.find((d) => d.action === 'isWorking');
    const checked = (screen.querySelector('[role="switch"]') as HTMLInputElement).checked;
    const expected = flipped ? formOf(flipped.request).get('duty') === '1' : run.params.active;
    expectThat(checked === expected, `the switch is ${checked ? 'on' : 'off'}; the rider chose ${expected ? 'on' : 'off'}`);
  },
  runs: 300,
};

// The header's bell --------------------------------------------------------------------------

const notificationEntry = object({
  order_id: optional(shownAsText(fc.constantFrom(5001, 5002))),
  first_name: optional(shownAsText()),
  last_name: optional(shownAsText()),
  total_w_tax: optional(shownAsText()),
  delivery_date: optional(shownAsText()),
  datec: required(dateTime()),
});

const headerBell: Row<null> = {
  name: "header's bell",
  answers: { notifications: object({ data: optional(list(notificationEntry)) }) },
  params: fc.constant(null),
  mount: () => ({ element: <Header />, name: 'Navigation' }),
  taps: [
    ({ screen }) => void fireEvent.click(screen.querySelector('button[aria-label="Notifications"]') as HTMLButtonElement),
    () => {
      const entry = document.querySelector<HTMLButtonElement>('.header__entry:not(:disabled)');
      if (!entry) return;
      fireEvent.click(entry);
      return { opens: 'ViewOrder' };
    },
  ],
  outcome: (d) =>
    ownCall(
      d,
      {
        network: 'Internet error!',
        status: 'Server error while getting notifications',
        failure: 'An error occurred while getting notifications. Please try again later.',
        readsBodyFirst: true,
      },
      (json) => (Array.isArray(json.data) && json.data.length > 0 ? {} : { message: 'No notifications available.' }),
    ),
  check: (run) => {
    const last = lastLive(run, 'notifications');
    const json = last && httpOf(last)?.status === 200 && httpOf(last)?.body.verdict === 'valid' ? (httpOf(last)?.body.json as { data?: Record<string, unknown>[] | null }) : null;
    const entries = textsOf(document.body, '.header__entry');
    const data = json?.data ?? [];
    if (json === null || run.closedByTest) return;
    const { name, props } = topScreen(run.navigator);
    if (name === 'ViewOrder') {
      const orderId = (props as { orderId?: unknown }).orderId;
      expectThat(Number.isSafeInteger(orderId) && data.some((entry) => entry.order_id === orderId), `ViewOrder opened for ${JSON.stringify(orderId)}, which no entry names`);
      return;
    }
    expectThat(entries.length === data.length, `the menu lists ${entries.length} entries for ${data.length} notifications`);
    data.forEach((entry, i) => {
      const id = entry.order_id === undefined || entry.order_id === null ? '..' : shownText(entry.order_id);
      if (id !== null) expectThat(entries[i]?.startsWith('You have a new order ' + id + ' from ') === true, `entry ${i + 1} does not name order ${id}`);
      const [, h, m] = /[ T](\d{2}):(\d{2})/.exec(String(entry.datec)) ?? [];
      if (h !== undefined && m !== undefined) expectThat(entries[i]?.endsWith(`${Number(h)}:${Number(m)}`) === true, `entry ${i + 1} does not end with the time of ${JSON.stringify(entry.datec)}`);
    });
  },
  runs: 500,
};

// The task list's acceptance -----------------------------------------------------------------

const acceptance: Row<null> = {
  name: "task list's acceptance",
  answers: { updateTask: object({}), getOrderDetails: orderAnswer },
  params: fc.constant(null),
  mount: () => ({ element: <TaskList tasks={[taskOf('assigned', 1, '2026-12-05 10:00:00')]} />, name: 'Dashboard' }),
  taps: [({ screen }) => void fireEvent.click(screen.querySelector('.task-card__button') as HTMLButtonElement)],
  outcome: stepAnswer(STEPS.accept, () => []),
  check: (run) => {
    const { name, props } = topScreen(run.navigator);
    if (name !== 'GoToRestaurant') return;
    expectThat(JSON.stringify(props) === '{"orderId":5001}', `the order opened is ${JSON.stringify(props)}`);
    expectThat(run.store.getText('taskStatus') === 'inprogress', 'an accepted task is marked under way');
  },
  runs: 300,
};

// Shared calls of module constant --------------------------------------------------------------

interface SharedCall {
  name: string;
  action: keyof Row<null>['answers'];
  shape: Shape;
  call: () => Promise<unknown>;
  /** What the call may answer for the answer it got, compared with its answer as `summary` gives it. */
  allowed: (d: Delivered) => readonly unknown[];
  summary?: (result: unknown) => unknown;
  check?: Row<null>['check'];
}

/** A shared call of module constant as a row: it is made once, and what it answers must be allowed. */
function sharedCall({ name, action, shape, call, allowed, summary = (result) => result, check }: SharedCall): Row<null> {
  return {
    name,
    answers: { [action]: shape },
    params: fc.constant(null),
    // The remembered password is held, so that a log line echoing it can be caught.
    setup: () => ({ settings: { shiftAssignedId: 'i:1001' }, secrets: { password: SECRETS.password } }),
    taps: [({ calls }) => calls(call())],
    outcome: (d) => ({ endsSession: httpOf(d)?.status === 401 && (action === 'getOrderDetails' || action === 'isWorking' || action === 'updateLocation') }),
    check: (run) => {
      const [d] = run.delivered;
      if (!d) throw new Error(`${name} sent nothing`);
      const answered = JSON.stringify(summary(run.result));
      const expected = allowed(d).map((value) => JSON.stringify(value));
      expectThat(expected.includes(answered), `${name} answered ${answered.slice(0, 200)}, the answer allows ${expected.join(' or ').slice(0, 300)}`);
      check?.(run);
    },
    runs: 750,
  };
}

/** The records of a 200 answer whose `data` is a list: its elements that are objects (the others are left out). */
function recordsOf(d: Delivered): Record<string, unknown>[] | null {
  const http = httpOf(d);
  const json = http?.status === 200 ? http.body.json : undefined;
  return isObject(json) && Array.isArray(json.data) ? json.data.filter(isObject) : null;
}

/** `getOrderDetails`: how many records, and the code; an empty list with the code for every failure. */
function orderDetails(d: Delivered): readonly unknown[] {
  const http = httpOf(d);
  const empty = (statusCode: number) => ({ count: 0, statusCode });
  if (d.answer.kind === 'network') return [empty(503)];
  if (http === null) return [empty(500)];
  if (http.status === 401) return [empty(401)];
  if (http.status !== 200) return [empty(http.status)];
  const records = recordsOf(d);
  return records ? [{ count: records.length, statusCode: 200 }] : [empty(500)];
}

/** Each record read keeps the ids and status word the backend sent, where they were of their own type. */
function orderFieldsKept(run: Run<null>): void {
  const [d] = run.delivered;
  const sent = d ? (recordsOf(d) ?? []) : [];
  const { data } = run.result as OrderDetailsResult;
  sent.forEach((record, i) => {
    for (const key of ['task_id', 'order_id'] as const) {
      const value = record[key];
      if (Number.isSafeInteger(value)) expectThat(data[i]?.[key] === value, `record ${i + 1} reads ${key} ${String(data[i]?.[key])}, the backend sent ${String(value)}`);
    }
    if (typeof record.status === 'string') expectThat(data[i]?.status === record.status, `record ${i + 1} reads another status than it was sent`);
  });
}

/** `updateLocation`: balance and zone for any answer that is a JSON object with fitting fields, else the empty list. */
function locationPair(d: Delivered): readonly unknown[] {
  const http = httpOf(d);
  if (http === null || !isObject(http.body.json) || http.body.verdict === 'invalid') return [[]];
  const json = http.body.json;
  const pair = [typeof json.cod_balance === 'number' ? json.cod_balance : 0, typeof json.zone === 'string' ? json.zone : ''];
  return http.body.verdict === 'valid' ? [pair] : [pair, []];
}

const refusal = object({ error: optional(text()) });

const sharedCalls: Row<null>[] = [
  sharedCall({ name: 'updateTask', action: 'updateTask', shape: refusal, call: () => updateTask(9001, 'assigned', 'acknowledged'), allowed: updateTaskStatus }),
  sharedCall({
    name: 'acceptTask',
    action: 'acceptTask',
    shape: refusal,
    call: () => acceptTask(9001, 5001),
    allowed: (d) => [isPlainSuccess(d)],
    check: (run) => expectThat((run.store.getInt('orderId') === 5001) === (run.result === true), 'orderId is stored exactly when the task was accepted'),
  }),
  sharedCall({
    name: 'getOrderDetails',
    action: 'getOrderDetails',
    shape: object({ data: required(records(orderRecord, 3)) }),
    call: () => getOrderDetails(5001),
    allowed: orderDetails,
    summary: (result) => ({ count: (result as OrderDetailsResult).data.length, statusCode: (result as OrderDetailsResult).statusCode }),
    check: orderFieldsKept,
  }),
  sharedCall({
    name: 'updateLocation',
    action: 'updateLocation',
    shape: locationReport,
    call: () => updateLocation(),
    allowed: (d) => locationPair(d).map((report) => ({ report, sessionEnded: httpOf(d)?.status === 401 })),
  }),
  sharedCall({ name: 'setDriverOnDuty', action: 'isWorking', shape: refusal, call: () => setDriverOnDuty(1), allowed: (d) => [isPlainSuccess(d)] }),
  sharedCall({ name: 'joinedShiftStatus', action: 'changeShiftStatus', shape: object({}), call: () => joinedShiftStatus(1002), allowed: joinedShiftStatusOf }),
];

// Notes on an order ---------------------------------------------------------------------------

const NOTE = 'Umukiriya ntiyitabye 👩🏽‍🚀 <b>x</b>';

const addNotes: Row<null> = {
  name: 'notes',
  answers: { addNoteOnOrder: shownAsText() },
  params: fc.constant(null),
  mount: () => ({ element: <AddNotes taskId={9001} orderId={5001} />, name: 'AddNotes' }),
  taps: [
    ({ screen }) => {
      fireEvent.change(screen.querySelector('textarea') as HTMLTextAreaElement, { target: { value: NOTE } });
      fireEvent.click(screen.querySelector('.proceed-button') as HTMLButtonElement);
    },
  ],
  // Only the status counts; a 401 removes the token and shows nothing.
  outcome: (d) => {
    const http = httpOf(d);
    if (d.answer.kind === 'network') return { message: 'Internet error!' };
    if (http === null) return { message: 'An error occurred while adding notes. Please try again later.' };
    if (http.status === 200) return {};
    if (http.status === 401) return { endsSession: true };
    return { message: 'Server error while adding note. Please try again later.' };
  },
  check: (run) => {
    const [d] = run.delivered;
    expectThat(d !== undefined && formOf(d.request).get('notes') === NOTE && formOf(d.request).get('task_id') === '9001' && formOf(d.request).get('order_id') === '5001', 'the note is sent as typed, with its task and order');
    const screen = run.container();
    if (!run.shown() || !screen || !d?.live) return;
    const sent = httpOf(d)?.status === 200;
    expectThat((screen.textContent ?? '').includes('Send Successfully!') === sent, '"Send Successfully!" shows exactly when the note was stored');
    // A note that was not stored stays in the field, to be sent again.
    expectThat((screen.querySelector('textarea') as HTMLTextAreaElement).value === (sent ? '' : NOTE), 'the field is cleared exactly when the note was stored');
  },
  runs: 300,
};

// Payment ----------------------------------------------------------------------------------------

const MONEY_FAILURE = 'An error occurred while transfering money.';

/** The payment calls read their JSON object whatever the status: 401 is no status apart. */
function paymentCall(d: Delivered, read: (status: number, json: Record<string, unknown>) => Outcome): Outcome {
  const http = httpOf(d);
  if (d.answer.kind === 'network') return { message: 'Internet error!' };
  if (http === null || !isObject(http.body.json)) return { message: MONEY_FAILURE };
  return read(http.status, http.body.json);
}

const payment: Row<null> = {
  name: 'payment',
  answers: { makePayment: object({ data: optional(text()), error: optional(text()) }) },
  params: fc.constant(null),
  mount: () => ({ element: <Payment amount={1500} count={3} />, name: 'Payment' }),
  taps: [
    ({ screen }) => {
      fireEvent.change(screen.querySelector('input[type="tel"]') as HTMLInputElement, { target: { value: '+250788100001' } });
      fireEvent.click(screen.querySelector('.proceed-button') as HTMLButtonElement);
    },
  ],
  outcome: (d) =>
    paymentCall(d, (status, json) => {
      const field = status === 200 ? json.data : json.error;
      if (typeof field !== 'string') return { message: MONEY_FAILURE };
      return status === 200 ? { opens: 'CheckStatus' } : { message: field };
    }),
  // The backend holds the payment once it accepted it: its reference is kept, yet nothing opens.
  late: () => ({}),
  check: (run) => {
    const [d] = run.delivered;
    expectThat(d !== undefined && formOf(d.request).get('msisdn') === '250788100001' && formOf(d.request).get('amount') === '1500', `the payment is sent for the number and amount typed (${d ? formOf(d.request).toString() : ''})`);
    const json = d && httpOf(d)?.status === 200 ? httpOf(d)?.body.json : undefined;
    const accepted = isObject(json) && typeof json.data === 'string' ? json.data : undefined;
    expectThat(run.store.getText('refId') === accepted, 'the reference of an accepted payment is stored, and only then');
    const { name, props } = topScreen(run.navigator);
    if (name === 'CheckStatus') expectThat(JSON.stringify(props) === '{"amount":"1500"}', `CheckStatus opened with ${JSON.stringify(props)}`);
  },
  runs: 300,
};

const checkStatus: Row<null> = {
  name: 'payment status',
  answers: { checkPayment: object({ message: optional(text()) }) },
  params: fc.constant(null),
  setup: () => ({ settings: { refId: 's:REF-7731' } }),
  mount: () => ({ element: <CheckStatus amount="1500" />, name: 'CheckStatus' }),
  taps: [],
  outcome: (d) =>
    paymentCall(d, (status, json) => {
      if (status === 200) return {};
      if (status !== 202) return { message: 'Failed to transfer money' };
      return typeof json.message === 'string' ? {} : { message: MONEY_FAILURE };
    }),
  // Until a status is given the screen waits, and the rider pulls to ask again.
  busyAllowed: (run) => !run.container()?.querySelector('.payment__band'),
  check: (run) => {
    const [d] = run.delivered;
    expectThat(d !== undefined && formOf(d.request).get('refid') === 'REF-7731' && formOf(d.request).get('amount') === '1500', 'the stored reference is checked, for the amount sent');
    const screen = run.container();
    if (!run.shown() || !screen || !d?.live) return;
    const json = httpOf(d)?.body.json;
    const status = httpOf(d)?.status;
    const band = status === 200 && isObject(json) ? 'SUCCESSFUL!' : status === 202 && isObject(json) && typeof json.message === 'string' ? json.message : null;
    expectThat((screen.querySelector('.payment__band')?.textContent ?? null) === band, `the band shows ${JSON.stringify(screen.querySelector('.payment__band')?.textContent?.slice(0, 40))}, the answer gives ${JSON.stringify(band?.slice(0, 40))}`);
  },
  runs: 300,
};

// Finished tasks and the shift history -----------------------------------------------------------

const finishedRecord = object({
  delivery_date: optional(shownAsText(dateTime().fits.map((s) => s.value as string))),
  total_w_tax: optional(shownAsText(fc.constantFrom(2500, '1800.50', '-3', 0))),
  payment_type: optional(shownAsText(fc.constantFrom('cod', 'momo', 'card'))),
  status: optional(shownAsText(fc.constantFrom('successful', 'cancelled'))),
  order_id: optional(shownAsText(fc.constantFrom(5001, '5002'))),
  trans_type: optional(shownAsText()),
  restaurant_name: optional(shownAsText()),
  restaurant_address: optional(shownAsText()),
  customer_name: optional(shownAsText()),
});

/** The latest answer that reached the shown screen as a fitting 200 answer, by `action`. */
function lastFitting(run: Run<unknown>, action: string): Record<string, unknown> | null {
  const d = lastLive(run, action);
  const http = d ? httpOf(d) : null;
  return http?.status === 200 && http.body.verdict === 'valid' && isObject(http.body.json) ? http.body.json : null;
}

/** Whether the latest answer of `action` that reached the screen was a fitting 200 answer, or may have been read as one. */
function readable(run: Run<unknown>, action: string): Verdict | null {
  const d = lastLive(run, action);
  const http = d ? httpOf(d) : null;
  return http?.status === 200 && isObject(http.body.json) ? http.body.verdict : null;
}

const finishedTasks: Row<null> = {
  name: 'finished tasks',
  answers: { driverTasksByDates: object({ data: optional(list(finishedRecord)) }) },
  params: fc.constant(null),
  mount: () => ({ element: <FinishedTask />, name: 'FinishedTask' }),
  taps: [],
  outcome: (d) =>
    ownCall(d, { network: 'Internet error!', status: 'Error occured! Please try again! ', failure: { starts: 'Error occurred: ' }, readsBodyFirst: true }, () => ({})),
  check: (run) => {
    const [d] = run.delivered;
    expectThat(d !== undefined && JSON.stringify(JSON.parse(d.request.body ?? 'null')) === JSON.stringify({ selectedDates: [localDay(new Date())] }), `today is asked: ${String(d?.request.body)}`);
    const screen = run.container();
    const json = lastFitting(run, 'driverTasksByDates');
    if (!run.shown() || !screen || json === null) return;
    const tasks = Array.isArray(json.data) ? json.data : [];
    expectThat((screen.textContent ?? '').includes('Nta akazi karimo') === (tasks.length === 0), '"Nta akazi karimo" shows exactly for no tasks');
  },
  runs: 300,
};

const shiftHistory: Row<null> = {
  name: 'shift history',
  answers: { getDriverShifts: object({ data: optional(records(assignment)) }) },
  params: fc.constant(null),
  mount: () => ({ element: <Shift />, name: 'Shift' }),
  taps: [
    ({ screen }) => {
      const card = screen.querySelector<HTMLElement>('.shift-card');
      if (!card) return;
      const id = lineOf(card, 'Assignment Id: ') ?? (card.textContent ?? '').split('Assignment Id: ')[1]?.split('Shift Id: ')[0];
      fireEvent.click(card);
      // A card with a whole assignment id opens its tasks; one that only holds digits may or may not.
      if (id !== undefined && /^-?\d+$/.test(id) && Number.isSafeInteger(Number(id))) return { opens: 'ShiftTasks' };
      return /\d/.test(id ?? '') ? [{}, { opens: 'ShiftTasks' }] : undefined;
    },
  ],
  outcome: (d) =>
    ownCall(
      d,
      { network: 'Internet error!', status: null, failure: 'An error occurred while getting shifts. Please try again later.', readsBodyFirst: true },
      () => ({}),
      { 400: 'Failed to fetch data. Please try again later.' },
    ),
  check: (run) => {
    const screen = run.container();
    const json = lastFitting(run, 'getDriverShifts');
    if (!run.shown() || !screen || json === null || topScreen(run.navigator).name !== 'Shift') return;
    const shifts = Array.isArray(json.data) ? json.data.filter(isObject) : [];
    const cards = textsOf(screen, '.shift-card');
    expectThat(cards.length === shifts.length, `${cards.length} cards for ${shifts.length} assignments`);
    shifts.forEach((shift, i) => {
      const id = shownText(shift.assign_shift_id);
      if (id !== null) expectThat(cards[i]?.includes('Assignment Id: ' + id) === true, `card ${i + 1} does not show its assignment ${id}`);
    });
    if (shifts.length === 0) expectThat((screen.textContent ?? '').includes("You don't have shift"), 'an empty list says so');
  },
  runs: 300,
};

const SHIFT_NAME = 'Ku manywa 🌞';

const shiftTasks: Row<null> = {
  name: 'shift tasks',
  answers: { driverTasksByShift: object({ data: required(list(finishedRecord)) }), getZone: object({ cod_balance: required(integer()) }) },
  params: fc.constant(null),
  mount: () => ({ element: <ShiftTasks assignmentId={1001} shiftName={SHIFT_NAME} paidAmount={2000} />, name: 'ShiftTasks' }),
  taps: [
    ({ screen }) => {
      const send = [...screen.querySelectorAll('button')].find((button) => button.textContent === 'Send Money');
      if (!send) return;
      fireEvent.click(send);
      return { opens: 'Payment' };
    },
  ],
  outcome: (d) =>
    d.action === 'getZone'
      ? ownCall(d, { network: 'Internet error!', status: 'Failed to get driver zone', failure: { starts: 'Error occurred on locations: ' } }, () => ({}))
      : ownCall(d, { network: 'Internet error!', status: 'Failed to fetch data. Please try again later.', failure: { starts: 'Error occurred: ' }, readsBodyFirst: true }, () => ({})),
  check: (run) => {
    const asked = run.delivered.find((d) => d.action === 'driverTasksByShift');
    expectThat(asked !== undefined && formOf(asked.request).get('shift_id') === '1001', 'the tasks of the assignment are asked');
    const screen = run.container();
    const { name, props } = topScreen(run.navigator);
    if (name === 'Payment') {
      const last = lastLive(run, 'getZone');
      const zone = last && httpOf(last)?.status === 200 && isObject(httpOf(last)?.body.json) ? (httpOf(last)?.body.json as Record<string, unknown>) : null;
      expectThat(zone !== null && (props as { amount?: unknown }).amount === zone.cod_balance, `Payment opened with ${JSON.stringify(props)}, the balance given was ${JSON.stringify(zone?.cod_balance)}`);
      return;
    }
    const json = lastFitting(run, 'driverTasksByShift');
    if (!run.shown() || !screen || name !== 'ShiftTasks' || json === null) return;
    const tasks = Array.isArray(json.data) ? json.data : [];
    expectThat((screen.textContent ?? '').includes('Nta akazi karimo kuri iyi Shift : ' + SHIFT_NAME) === (tasks.length === 0), 'the shift without tasks says so, with its name');
    // The cash band shows for a balance other than 0 once there are tasks.
    const zone = readable(run, 'getZone') === 'valid' ? lastFitting(run, 'getZone') : null;
    const band = screen.querySelector('.shift-tasks__cash');
    if (zone !== null && tasks.length > 0) expectThat((band !== null) === (zone.cod_balance !== 0), `the cash band shows for the balance ${JSON.stringify(zone.cod_balance)}: ${String(band !== null)}`);
    if (readable(run, 'getZone') === null && !run.delivered.some((d) => d.action === 'getZone' && httpOf(d)?.status === 200)) expectThat(band === null, 'no balance, no cash band');
  },
  runs: 300,
};

// The order views --------------------------------------------------------------------------------

/** An id of a record: a whole number; a text holding one is gray, and the rest misfits. */
const wholeNumber: Shape = {
  fits: fc.oneof({ weight: 8, arbitrary: fc.constantFrom(9001, 9002, 5001, 0).map((value): Sample => ({ value, verdict: 'valid' })) }, { weight: 1, arbitrary: fc.constantFrom('9003', '30.0').map((value): Sample => ({ value, verdict: 'either' })) }),
  misfits: fc.constantFrom<JsonLike>(-3, 1.5, true, 'abc', '', [], {}).map((value): Sample => ({ value, verdict: 'invalid' })),
};

const clientRecord = object({
  task_id: required(wholeNumber),
  order_id: required(wholeNumber),
  status: required(text(fc.constantFrom('assigned', 'acknowledged', 'atmerchant', 'ready', 'started', 'inprogress', 'successful', 'cancelled'))),
  delivery_date: optional(shownAsText(dateTime().fits.map((s) => s.value as string))),
  first_name: optional(shownAsText()),
  last_name: optional(shownAsText()),
  contact_number: optional(shownAsText(fc.constantFrom('0788100001', '+250788100001'))),
  city: optional(shownAsText()),
  delivery_address: optional(shownAsText()),
  client_latitude: optional(shownAsText(decimalText().fits.map((s) => s.value as string))),
  client_longitude: optional(shownAsText(decimalText().fits.map((s) => s.value as string))),
  restaurant_name: optional(shownAsText()),
  restaurant_address: optional(shownAsText()),
  latitude: optional(shownAsText()),
  lontitude: optional(shownAsText()),
});

const viewOrder: Row<null> = {
  name: 'order view',
  answers: { getOrderDetailsOnClient: object({ data: optional(list(clientRecord)), error: optional(text(fc.constantFrom(INVALID_TOKEN, 'Order not found'))) }) },
  params: fc.constant(null),
  mount: () => ({ element: <ViewOrder orderId={5001} />, name: 'ViewOrder' }),
  taps: [],
  // A 200 answer with the key `error`, whatever its value, is the refusal; the ended-session one removes the token.
  outcome: (d) =>
    orderViewRefusal(d) ??
    ownCall(
      d,
      { network: 'Internet error!', status: 'Failed to fetch on getOrderDetailsOnClient. Please try again later.', failure: 'An error occurred while getting details on client. Please try again later.', readsBodyFirst: true },
      () => ({}),
    ),
  check: (run) => {
    const [d] = run.delivered;
    expectThat(d !== undefined && formOf(d.request).get('client_id') === '5001', 'the order is asked by its id');
    const screen = run.container();
    const json = lastFitting(run, 'getOrderDetailsOnClient');
    if (!run.shown() || !screen || json === null || 'error' in json) return;
    const records = Array.isArray(json.data) ? json.data : [];
    expectThat(screen.querySelectorAll('.order-view-card').length === records.length, `${screen.querySelectorAll('.order-view-card').length} cards for ${records.length} tasks`);
  },
  runs: 300,
};

/** The refusal of a 200 answer that holds the key `error`, as the order view shows it. */
function orderViewRefusal(d: Delivered): Outcome | null {
  const json = httpOf(d)?.status === 200 ? httpOf(d)?.body.json : undefined;
  if (!isObject(json) || !('error' in json)) return null;
  return typeof json.error === 'string' ? { message: 'Error occured: ' + json.error, endsSession: json.error === INVALID_TOKEN } : { messageStarts: 'Error occured: ' };
}

const orderLine = object({
  customer_name: optional(shownAsText()),
  restaurant_name: optional(shownAsText()),
  item_name: optional(shownAsText()),
  qty: optional(shownAsText(fc.constantFrom(1, 3, '2'))),
  discounted_price: optional(shownAsText(fc.constantFrom(1500, '2500.5'))),
  total_w_tax: optional(shownAsText(fc.constantFrom(4000, '4000'))),
  delivery_charge: optional(shownAsText()),
  payment_type: optional(shownAsText()),
  contact_number: optional(shownAsText()),
  addon: optional(shownAsText(fc.constantFrom('[{"addon_name":"Chips","addon_qty":1,"addon_price":"500"}]', '[]', '[1,', 'null'))),
  json_details: optional(shownAsText(fc.constantFrom('[{"category_name":"Drinks","notes":"cold"}]', '[]', '{', '[null]'))),
});

const commandDetails: Row<null> = {
  name: 'order content',
  answers: { getOrderDetailsOnMerchant: object({ data: optional(list(orderLine)) }) },
  params: fc.constant(null),
  mount: () => ({ element: <CommandDetails orderId={5001} />, name: 'CommandDetails' }),
  taps: [],
  outcome: (d) =>
    ownCall(
      d,
      { network: 'Internet error!', status: 'Failed to fetch data. Please try again later.', failure: 'An error occurred while getting command details. Please try again later.', readsBodyFirst: true },
      () => ({}),
    ),
  check: (run) => {
    const [d] = run.delivered;
    expectThat(d !== undefined && formOf(d.request).get('order_id') === '5001', 'the order is asked by its id');
    const screen = run.container();
    if (!run.shown() || !screen) return;
    expectThat(screen.querySelector('[aria-label="Order No : 5001"]') !== null, 'the order number shows once loaded');
    const json = lastFitting(run, 'getOrderDetailsOnMerchant');
    if (json === null) return;
    const lines = Array.isArray(json.data) ? json.data : [];
    expectThat(screen.querySelectorAll('.command-line').length === lines.length, `${screen.querySelectorAll('.command-line').length} lines shown for ${lines.length} ordered`);
  },
  runs: 300,
};

// The workflow legs -----------------------------------------------------------------------------


/** A workflow screen's load of its order: the shared reaction to the status `getOrderDetails` reports. */
function orderLoadOutcome(d: Delivered, networkText = 'Internet Error'): Outcomes {
  return (orderDetails(d) as readonly { statusCode: number }[]).map(({ statusCode }): Outcome => {
    if (statusCode === 200) return {};
    if (statusCode === 401) return ended;
    return { message: statusCode === 503 ? networkText : 'Error occured while getting data' };
  });
}

/** The order card keeps its busy indicator until an order was loaded: nothing is retried. */
function withoutOrder(run: Run<unknown>): boolean {
  return !run.delivered.some((d) => d.live && d.action === 'getOrderDetails' && (recordsOf(d) ?? []).length > 0);
}

/** Taps the confirming control (a tap box: no status swipes are stored) within `within`. */
function confirmIn(within: ParentNode | null): boolean {
  const control = within?.querySelector<HTMLButtonElement>('.tap-box');
  if (!control) return false;
  fireEvent.click(control);
  return true;
}

/** The workflow dialog on top of the stack, if one is open. */
const openDialog = () => [...document.querySelectorAll<HTMLElement>('.stack-entry')].at(-1)?.querySelector('.workflow-dialog') ?? null;

const goToReady: Row<null> = {
  name: 'ready order',
  answers: { getOrderDetails: orderAnswer, updateTask: refusal },
  params: fc.constant(null),
  setup: () => ({ settings: { shiftAssignedId: 'i:1001' } }),
  mount: () => ({ element: <GoToReady orderId={5001} />, name: 'GoToReady' }),
  taps: [
    // "Start Deliverying" asks first whether the rider is leaving.
    ({ screen }) => (confirmIn(screen) ? { opens: 'AreYouSure' } : undefined),
    () => void confirmIn(openDialog()),
  ],
  outcome: stepAnswer(STEPS.startDelivery, (d) => orderLoadOutcome(d)),
  // The question is a stack entry of its own: with the screen beneath it closed, it still hears its answer.
  late: stepAnswer(STEPS.startDelivery, () => ({})),
  busyAllowed: withoutOrder,
  check: (run) => {
    const load = run.delivered.find((d) => d.action === 'getOrderDetails');
    expectThat(load !== undefined && formOf(load.request).get('order_id') === '5001', 'the order is loaded by its id');
    const { name, props } = topScreen(run.navigator);
    // The ride is opened for the order of the record the question was asked for.
    if (name === 'AfterStartDelivery') expectThat(Number.isSafeInteger((props as { orderId?: unknown }).orderId), `AfterStartDelivery opened with ${JSON.stringify(props)}`);
  },
  runs: 300,
};

const afterStartDelivery: Row<null> = {
  name: 'ride to the client',
  answers: { getOrderDetails: orderAnswer, updateTask: refusal },
  params: fc.constant(null),
  setup: () => ({ settings: { shiftAssignedId: 'i:1001' } }),
  mount: () => ({ element: <AfterStartDelivery orderId={5001} />, name: 'AfterStartDelivery' }),
  taps: [({ screen }) => void confirmIn(screen)],
  outcome: stepAnswer(STEPS.arriveAtClient, (d) => orderLoadOutcome(d)),
  busyAllowed: withoutOrder,
  check: (run) => {
    const { name, props } = topScreen(run.navigator);
    if (name === 'StartDelivery') expectThat(JSON.stringify(props) === '{"orderId":5001}', `StartDelivery opened with ${JSON.stringify(props)}`);
    // Only a loaded order can be reported as arrived.
    const loaded = run.delivered.some((d) => d.action === 'getOrderDetails' && (recordsOf(d) ?? []).length > 0);
    if (!loaded) expectThat(!run.delivered.some((d) => d.action === 'updateTask'), 'an arrival was reported without an order');
  },
  runs: 300,
};

const startDelivery: Row<null> = {
  name: 'hand-over',
  answers: { getOrderDetails: orderAnswer, updateTask: refusal },
  params: fc.constant(null),
  setup: () => ({ settings: { shiftAssignedId: 'i:1001' } }),
  mount: () => ({ element: <StartDelivery orderId={5001} />, name: 'StartDelivery' }),
  taps: [
    // "Delivered Order" asks for the confirmation, loaded or not.
    ({ screen }) => (confirmIn(screen) ? { opens: 'FinishDelivery' } : undefined),
    () => void confirmIn(openDialog()),
  ],
  // Here a network failure of the load shows the data error too.
  outcome: stepAnswer(STEPS.finishDelivery, (d) => orderLoadOutcome(d, 'Error occured while getting data')),
  // The question is a stack entry of its own: with the screen beneath it closed, it still hears its answer.
  late: stepAnswer(STEPS.finishDelivery, () => ({})),
  busyAllowed: withoutOrder,
  check: (run) => {
    const delivered = topScreen(run.navigator).name === 'Navigation';
    expectThat((run.store.getText('taskStatus') === 'successful') === delivered, 'the task is marked finished exactly when the hand-over was taken');
    if (delivered) expectThat(JSON.stringify(topScreen(run.navigator).props) === '{"page":0}', 'the task list opens after the hand-over');
  },
  runs: 300,
};

/** The leg "Proceed" on the accepted task's screen opens for a status other than `acknowledged`. */
const proceedTo = (status: unknown): ScreenName => (status === 'started' ? 'StartDelivery' : 'AtMerchant');

const goToRestaurant: Row<null> = {
  name: 'way to the merchant',
  answers: { getOrderDetails: orderAnswer, updateTask: refusal },
  params: fc.constant(null),
  // An exceptional rider is offered "Arrived" at once, wherever the merchant is.
  setup: () => ({ settings: { shiftAssignedId: 'i:1001', isExceptionDriver: 'b:1' } }),
  mount: () => ({ element: <GoToRestaurant orderId={5001} />, name: 'GoToRestaurant' }),
  taps: [
    // "Go To Merchant" opens the arrival check for an acknowledged task, "Proceed" the leg of its
    // status: what opened is taken as it is here, and `check` holds it against the task's status.
    ({ screen, navigator }) => {
      if (!confirmIn(screen)) return undefined;
      const top = navigator.current().at(-1)?.route.name;
      return top === 'GoToRestaurant' || top === undefined ? undefined : { opens: top };
    },
    () => {
      const arrived = openDialog()?.querySelector('[role="group"][aria-label="Arrived"]');
      if (arrived) swipeAcross(arrived, 250);
    },
  ],
  outcome: stepAnswer(STEPS.arriveAtMerchant, (d) => orderLoadOutcome(d)),
  // The arrival check is a stack entry of its own: with the screen beneath it closed, it still hears its answer.
  late: stepAnswer(STEPS.arriveAtMerchant, () => ({})),
  busyAllowed: withoutOrder,
  check: (run) => {
    const names = run.navigator.current().map((entry) => entry.route.name);
    const load = run.delivered.find((d) => d.action === 'getOrderDetails');
    const [first] = load ? (recordsOf(load) ?? []) : [];
    const reported = run.delivered.some((d) => d.action === 'updateTask');
    const checked = run.events.some((event) => event.kind === 'tap' && !Array.isArray(event.outcome) && (event.outcome as Outcome).opens === 'IsAtTheMartchant');
    expectThat(!reported || checked, 'an arrival was reported without the arrival check');
    if (!first || !names.includes('GoToRestaurant')) return;
    const opened = names[1];
    if (opened === undefined) return;
    const expected = first.status === 'acknowledged' ? 'IsAtTheMartchant' : proceedTo(first.status);
    // A status that is no text may be read as any other word.
    if (typeof first.status === 'string') expectThat(opened === expected, `${String(opened)} opened for a task ${JSON.stringify(first.status)}`);
  },
  runs: 300,
};

const atMerchant: Row<{ exceptional: boolean }> = {
  name: 'wait at the merchant',
  answers: { getOrderDetails: orderAnswer, updateTask: refusal },
  // An exceptional rider may confirm at once; the others after the wait (a slow answer lets it pass).
  params: fc.record({ exceptional: fc.boolean() }),
  setup: ({ exceptional }) => ({ settings: { shiftAssignedId: 'i:1001', isExceptionDriver: exceptional ? 'b:1' : 'b:0', riderWait: 'i:3', riderMerchantText: 's:Order iriteguye?' } }),
  mount: () => ({ element: <AtMerchant orderId={5001} />, name: 'AtMerchant' }),
  taps: [
    ({ screen }) => {
      const bar = screen.querySelector<HTMLButtonElement>('.wait-bar--ready');
      if (!bar) return undefined;
      fireEvent.click(bar);
      return { opens: 'ReadyDialog' };
    },
    () => void confirmIn(openDialog()),
  ],
  outcome: stepAnswer(STEPS.orderReady, (d) => orderLoadOutcome(d)),
  // The confirmation is a stack entry of its own: with the screen beneath it closed, it still hears its answer.
  late: stepAnswer(STEPS.orderReady, () => ({})),
  busyAllowed: withoutOrder,
  check: (run) => {
    const { name, props } = topScreen(run.navigator);
    if (name === 'GoToReady') expectThat(Number.isSafeInteger((props as { orderId?: unknown }).orderId), `GoToReady opened with ${JSON.stringify(props)}`);
    const screen = run.container();
    if (!run.shown() || !screen || name !== 'AtMerchant') return;
    const bar = screen.querySelector('.wait-bar');
    if (bar && run.params.exceptional) expectThat(bar.textContent === 'Order iriteguye?', `an exceptional rider's bar reads ${JSON.stringify(bar.textContent)}`);
  },
  runs: 300,
};

// The profile's password change ------------------------------------------------------------------

const NEW_PASSWORD = 'nouveau "mot" & 100% 🔑';

const profile: Row<null> = {
  name: 'profile',
  answers: { riderChangePassword: refusal },
  params: fc.constant(null),
  mount: () => ({ element: <UserProfile />, name: 'UserProfile' }),
  taps: [
    ({ screen }) => {
      for (const name of ['new-password', 'confirm-password']) fireEvent.change(screen.querySelector(`input[name="${name}"]`) as HTMLInputElement, { target: { value: NEW_PASSWORD } });
      fireEvent.click(screen.querySelector('.proceed-button') as HTMLButtonElement);
    },
  ],
  // Only a 200 answer holding a JSON object without an `error` key changed the password; a 401 removes the token too.
  outcome: (d) => {
    const http = httpOf(d);
    if (http?.status === 200 && isObject(http.body.json) && !('error' in http.body.json)) return {};
    return { message: 'Error occured, please try again!', endsSession: http?.status === 401 };
  },
  check: (run) => {
    const [d] = run.delivered;
    expectThat(d !== undefined && [...formOf(d.request).values()].length === 1 && formOf(d.request).get('password') === NEW_PASSWORD, 'the new password is sent as typed, alone');
    const screen = run.container();
    if (!run.shown() || !screen || !d?.live) return;
    const fields = [...screen.querySelectorAll<HTMLInputElement>('input[type="password"]')];
    expectThat(fields.length === 2 && fields.every((field) => field.value === ''), 'both fields are cleared after the attempt');
  },
  secrets: () => [NEW_PASSWORD],
  runs: 300,
};

// The table ----------------------------------------------------------------------------------

export const ROWS: readonly TableRow[] = [signIn, dutyPage, passwordReset, selectShift, headerBell, acceptance, addNotes, payment, checkStatus, finishedTasks, shiftHistory, shiftTasks, profile, viewOrder, commandDetails, goToReady, afterStartDelivery, startDelivery, goToRestaurant, atMerchant]
  .map((row) => tableRow(row as Row<unknown>))
  .concat(sharedCalls.map(tableRow));
