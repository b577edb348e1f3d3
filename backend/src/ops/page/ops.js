// The operator's page: the board the sandbox streams (one full board, then the rows that changed,
// at most once a second) and the operator's actions, each a POST carrying the session's CSRF token.
import { createMap } from './map.js';

const STATUSES = ['assigned', 'acknowledged', 'atmerchant', 'ready', 'started', 'inprogress', 'successful', 'cancelled'];
const FINISHED = new Set(['successful', 'cancelled']);
const csrf = document.querySelector('meta[name="csrf-token"]').content;
const byId = (id) => document.getElementById(id);

const board = { settings: null, riders: new Map(), tasks: new Map(), payments: [], clockOffsetMs: 0 };
let map = null;

const money = (amount) => `RWF ${amount.toLocaleString('en-US')}`;

function element(tag, attributes = {}, ...children) {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (name === 'className') node.className = value;
    else node.setAttribute(name, value);
  }
  node.append(...children);
  return node;
}

function showMessage(text) {
  byId('message').textContent = text;
}

/** One operator action; answers the sandbox's answer or throws with its error text. */
async function act(name, body) {
  const response = await fetch(`/ops/api/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-ops-csrf': csrf },
    body: JSON.stringify(body),
  });
  const answer = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(typeof answer.error === 'string' ? answer.error : `The sandbox answered ${response.status}`);
  return answer;
}

/** Runs an action from a control, which stays disabled meanwhile; a refusal is shown, not thrown. */
async function run(control, work) {
  control.disabled = true;
  showMessage('');
  try {
    await work();
  } catch (err) {
    showMessage(err instanceof Error ? err.message : String(err));
  } finally {
    control.disabled = false;
  }
}

function ageText(rider, nowMs) {
  const report = rider.last_report;
  if (!report) return { text: 'never', stale: false };
  const seconds = Math.max(0, Math.round((nowMs - report.at_ms) / 1000));
  const age = seconds < 120 ? `${seconds} s ago` : `${Math.floor(seconds / 60)} min ago`;
  const stale = seconds > board.settings.stale_after_s;
  return { text: stale ? `stale: ${age}` : age, stale };
}

function renderAges() {
  const now = Date.now() + board.clockOffsetMs;
  for (const cell of document.querySelectorAll('#riders td[data-age]')) {
    const rider = board.riders.get(cell.dataset.age);
    if (!rider) continue;
    const { text, stale } = ageText(rider, now);
    cell.textContent = text;
    cell.classList.toggle('ops__stale', stale);
  }
  for (const rider of board.riders.values()) {
    if (rider.last_report) map.setMarker(`rider:${rider.username}`, riderMarker(rider, ageText(rider, now).stale));
  }
}

function riderMarker(rider, stale) {
  return { ...rider.last_report, title: rider.username, icon: '/ops/rider.png', stale };
}

function renderRiders() {
  const rows = [...board.riders.values()].map((rider) =>
    element('tr', { 'data-rider': rider.username },
      element('th', { scope: 'row' }, rider.username, element('small', {}, rider.name)),
      element('td', {}, rider.signed_in ? 'signed in' : 'signed out'),
      element('td', { className: rider.on_duty ? 'ops__on' : '' }, rider.on_duty ? 'on duty' : 'off duty'),
      element('td', {}, rider.zone || '—'),
      element('td', {}, money(rider.cash_balance)),
      element('td', { 'data-age': rider.username })));
  byId('riders').replaceChildren(...rows);
  // The choice of rider is drawn again only when riders come or go, so that reports do not close it.
  const riderSelect = document.querySelector('#dispatch select[name="rider"]');
  const names = [...board.riders.keys()];
  if (riderSelect.options.length !== names.length || names.some((name, i) => riderSelect.options[i].value !== name)) {
    const chosen = riderSelect.value;
    riderSelect.replaceChildren(...names.map((name) => element('option', { value: name }, name)));
    if (board.riders.has(chosen)) riderSelect.value = chosen;
  }
  renderAges();
}

function taskCard(task) {
  const card = element('li', { className: 'ops__task', 'data-task': String(task.task_id) },
    element('b', {}, `Task ${task.task_id} · order ${task.order_id}`),
    `${task.rider} · ${task.merchant} → ${task.client}`, element('br'),
    `${task.payment_type} · ${money(task.amount)} · ${task.date_modified.slice(11, 16)}`);
  if (!FINISHED.has(task.status)) {
    const cancel = element('button', { type: 'button', 'aria-label': `Cancel task ${task.task_id}` }, 'Cancel');
    cancel.addEventListener('click', () => void run(cancel, () => act('cancel', { task_id: task.task_id })));
    card.append(' ', cancel);
  }
  return card;
}

function renderTasks() {
  const columns = STATUSES.map((status) => {
    const tasks = [...board.tasks.values()].filter((t) => t.status === status).sort((a, b) => b.task_id - a.task_id);
    return element('section', { className: 'ops__column', 'data-status': status, 'aria-label': status },
      element('h3', {}, `${status} (${tasks.length})`),
      element('ul', {}, ...tasks.map(taskCard)));
  });
  byId('tasks').replaceChildren(...columns);
}

function renderPayments() {
  const items = board.payments.map((payment) => {
    const approve = element('button', { type: 'button' }, 'Approve');
    const refuse = element('button', { type: 'button' }, 'Refuse');
    approve.addEventListener('click', () => void run(approve, () => act('approve', { ref: payment.ref })));
    refuse.addEventListener('click', () => void run(refuse, () => act('refuse', { ref: payment.ref })));
    return element('li', { 'data-ref': payment.ref },
      `${payment.rider} · ${money(payment.amount)} from ${payment.msisdn} (${payment.order_count} cash order(s)) · ${payment.ref}`, approve, refuse);
  });
  byId('payments').replaceChildren(...(items.length > 0 ? items : [element('li', {}, 'None waiting.')]));
}

function fillChoices(settings) {
  const fill = (name, options) => {
    document.querySelector(`#dispatch select[name="${name}"]`).replaceChildren(...options.map(([value, label]) => element('option', { value }, label)));
  };
  fill('merchant', settings.merchants.map((m) => [String(m.id), m.name]));
  fill('client', settings.clients.map((c) => [String(c.index), `${c.name}, ${c.place}`]));
  fill('payment_type', settings.payment_types.map((t) => [t, t]));
  fill('shape', settings.shapes.map((s) => [s, s]));
  for (const m of settings.merchants) map.setMarker(`merchant:${m.id}`, { latitude: m.latitude, longitude: m.longitude, title: m.name, icon: '/ops/merchant.png' });
  byId('map-credit').textContent = settings.tiles ? `Tiles: ${new URL(settings.tiles.replace(/\{[xyz]\}/g, '0')).host}` : 'No tile server: places only';
}

function receiveBoard(full) {
  board.clockOffsetMs = full.now_ms - Date.now();
  if (!board.settings) {
    board.settings = full;
    map = createMap(byId('map'), full.tiles);
    fillChoices(full);
  }
  board.riders = new Map(full.riders.map((r) => [r.username, r]));
  board.tasks = new Map(full.tasks.map((t) => [t.task_id, t]));
  board.payments = full.payments;
  renderRiders();
  renderTasks();
  renderPayments();
}

function receiveChanges(changes) {
  board.clockOffsetMs = changes.now_ms - Date.now();
  for (const rider of changes.riders) board.riders.set(rider.username, rider);
  for (const task of changes.tasks) board.tasks.set(task.task_id, task);
  for (const id of changes.gone_tasks) board.tasks.delete(id);
  if (changes.riders.length > 0) renderRiders();
  if (changes.tasks.length > 0 || changes.gone_tasks.length > 0) renderTasks();
  if (changes.payments) {
    board.payments = changes.payments;
    renderPayments();
  }
}

function listen() {
  const events = new EventSource('/ops/api/events');
  events.addEventListener('open', () => { byId('live').textContent = 'Live'; });
  events.addEventListener('error', () => {
    byId('live').textContent = 'Reconnecting…';
    // A session that ended (sign-out elsewhere, a restart of the sandbox) leads back to the sign-in form.
    void fetch('/ops/api/board').then((answer) => {
      if (answer.status === 401) location.assign('/ops');
    }, () => undefined);
  });
  events.addEventListener('board', (e) => receiveBoard(JSON.parse(e.data)));
  events.addEventListener('changes', (e) => receiveChanges(JSON.parse(e.data)));
}

byId('dispatch').addEventListener('submit', (e) => {
  e.preventDefault();
  const form = new FormData(e.target);
  const button = e.target.querySelector('button');
  void run(button, async () => {
    const answer = await act('dispatch', {
      rider: form.get('rider'),
      merchant: Number(form.get('merchant')),
      client: Number(form.get('client')),
      payment_type: form.get('payment_type'),
      shape: form.get('shape'),
    });
    byId('dispatch-result').textContent =
      `Dispatched order ${answer.order_id} (task ${answer.task_id}) to ${answer.rider}; push delivered to ${answer.delivered} stream(s).`;
  });
});

byId('fleet').addEventListener('submit', (e) => {
  e.preventDefault();
  const form = new FormData(e.target);
  const button = e.target.querySelector('button');
  void run(button, async () => {
    const password = String(form.get('password'));
    const answer = await act('fleet', { riders: String(form.get('riders')), ...(password === '' ? {} : { password }) });
    byId('fleet-result').textContent = `${answer.fleet}. Password: ${answer.password === null ? 'the one given' : `${answer.password} (shown only now)`}.`;
    e.target.reset();
  });
});

byId('sign-out').addEventListener('click', (e) => void run(e.target, async () => {
  await act('sign-out', {});
  location.assign('/ops');
}));
byId('zoom-in').addEventListener('click', () => map?.zoomBy(1));
byId('zoom-out').addEventListener('click', () => map?.zoomBy(-1));
byId('zoom-fit').addEventListener('click', () => map?.showAll());
setInterval(() => { if (board.settings) renderAges(); }, 1000);
listen();
