/*
 * Drives the note screen through its field and button and checks what reaches the server, what the
 * rider is told and what stays in the field. The first group answers the request from a function
 * passed to `openNotes`, so that each outcome can be forced, held back or made to fail. The second
 * replaces the timers to measure how long the confirmation stays. The last starts a sandbox
 * backend, forwards the screen's request to it over HTTP and reads the stored note back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../platform/fake';
import { NetworkError, type HttpRequest, type HttpResponse } from '../platform/ports';
import { startSandboxProcess, type SandboxProcess } from '../test/sandbox';
import { message, openOnStack, requestsTo, topName } from '../test/stack';
import { AddNotes } from './AddNotes';
import { settle } from '../test/settle';

type Http = (request: HttpRequest) => Promise<HttpResponse>;

const stored: Http = async () => jsonResponse(200, { message: 'Note added' });

/** The note screen of task 9004 (order 5004) over the order view. */
async function openNotes(http: Http = stored, { token }: { token?: string | null } = {}) {
  // An omitted token goes on as undefined, which leaves a session in place, while null opens the
  // screen without one. The order view lies beneath, so that a test can pop the note screen and
  // still have a screen to show.
  const opened = await openOnStack(<p>order view</p>, { name: 'ViewOrder', token, answers: { addNoteOnOrder: http } });
  // The screen is pushed as a stack entry because it calls `useEntry`. `void` drops what `push`
  // returns, so that `act` sees a synchronous callback.
  act(() => void opened.navigator.push({ element: <AddNotes taskId={9004} orderId={5004} />, name: 'AddNotes' }));
  return opened;
}

const field = () => screen.getByPlaceholderText('Type your note here...');
const sendButton = () => screen.getByRole('button', { name: 'Ohereza' });
/**
 * Parsing the body undoes its form encoding, so expectations compare the text as typed.
 */
const notesSent = (requests: HttpRequest[]) => requestsTo(requests, 'addNoteOnOrder').map((r) => new URLSearchParams(r.body).get('notes'));

describe('AddNotes', () => {
  it('is pale and sends nothing while the field is empty', async () => {
    const { fake } = await openNotes();
    // This is PALE_GREEN, 0xff88b28c: 0x88 is 136, 0xb2 is 178 and 0x8c is 140. The colour only
    // signals the state; the check for an empty note in `onTap` is what holds the send back.
    expect(sendButton()).toHaveStyle({ backgroundColor: 'rgb(136, 178, 140)' });
    await userEvent.click(sendButton());
    // A send runs asynchronously, so checking the list straight after the click could pass before
    // a request had gone out.
    await settle();
    expect(fake.state.requests).toEqual([]);
  });

  it('sends the note as typed with the task, the order and the position, then clears the field', async () => {
    const { fake, navigator } = await openNotes();
    // In user-event, {enter} presses the key, which puts a line break in a textarea; the body
    // below must therefore hold \n at that place.
    await userEvent.type(field(), 'Gate closed,{enter}call the client');
    expect(sendButton()).toHaveStyle({ backgroundColor: 'rgb(45, 138, 83)' });
    await userEvent.click(sendButton());
    await screen.findByText('Send Successfully!');
    const [request] = requestsTo(fake.state.requests, 'addNoteOnOrder');
    expect(request).toMatchObject({ method: 'POST', url: '/ridr/index.php?addNoteOnOrder' });
    // Spreading the parameters gives every pair in order, so an extra, repeated or reordered field
    // fails too. The screen passes only the ids and the note; `addNoteOnOrder` adds the position
    // itself.
    expect([...new URLSearchParams(request?.body)]).toEqual([
      ['task_id', '9004'],
      ['order_id', '5004'],
      ['latitude', '-1.9441'],
      ['longitude', '30.0619'],
      ['notes', 'Gate closed,\ncall the client'],
    ]);
    expect(field()).toHaveValue('');
    // A stored note does not close the screen, so the rider can write another at once.
    expect(topName(navigator)).toBe('AddNotes');
  });

  it('sends a note of blanks', async () => {
    const { fake } = await openNotes();
    await userEvent.type(field(), '   ');
    expect(sendButton()).toHaveStyle({ backgroundColor: 'rgb(45, 138, 83)' });
    await userEvent.click(sendButton());
    await screen.findByText('Send Successfully!');
    // Nothing is trimmed on the way: only an empty string counts as no note.
    expect(notesSent(fake.state.requests)).toEqual(['   ']);
  });

  // The status decides the text for both server answers, whether or not the body is JSON. A
  // NetworkError has its own text, and another thrown error falls to the general one.
  it.each<[string, Http, string]>([
    ['a refusal', async () => jsonResponse(400, { error: 'The task does not belong to this order' }), 'Server error while adding note. Please try again later.'],
    ['a server failure that is not JSON', async () => ({ status: 502, body: 'Bad gateway' }), 'Server error while adding note. Please try again later.'],
    ['a network failure', async () => Promise.reject(new NetworkError('offline')), 'Internet error!'],
    ['a failure of the client itself', async () => Promise.reject(new TypeError('boom')), 'An error occurred while adding notes. Please try again later.'],
  ])('keeps the typed note after %s, to be sent again', async (_, http, text) => {
    await openNotes(http);
    await userEvent.type(field(), 'Client absent');
    await userEvent.click(sendButton());
    await settle();
    expect(message()).toBe(text);
    expect(field()).toHaveValue('Client absent');
    expect(screen.queryByText('Send Successfully!')).toBeNull();
    // The busy state has to end after a failure as well, or the kept note could not be sent again.
    expect(sendButton()).not.toHaveAttribute('aria-busy');
  });

  it('counts a 200 answer that is not JSON as stored: only the status is read', async () => {
    await openNotes(async () => ({ status: 200, body: 'ok' }));
    await userEvent.type(field(), 'x');
    await userEvent.click(sendButton());
    await screen.findByText('Send Successfully!');
  });

  it('removes the token on a 401 and shows nothing; the screen and the note stay', async () => {
    const { store, navigator } = await openNotes(async () => jsonResponse(401, { error: 'Invalid or missing token. Please login again.' }));
    await userEvent.type(field(), 'Client absent');
    await userEvent.click(sendButton());
    await settle();
    // A 401 yields a result without a message, so `sendNote` shows nothing and only clears the
    // busy state. The missing token is the one visible effect, and the stack is left alone.
    expect(store.getText('authToken')).toBeUndefined();
    expect(message()).toBe('');
    expect(topName(navigator)).toBe('AddNotes');
    expect(field()).toHaveValue('Client absent');
  });

  it('sends nothing without a session', async () => {
    const { fake } = await openNotes(stored, { token: null });
    await userEvent.type(field(), 'Client absent');
    await userEvent.click(sendButton());
    await settle();
    expect(fake.state.requests).toEqual([]);
    expect(message()).toBe('');
    expect(field()).toHaveValue('Client absent');
  });

  it('sends nothing while the location service stays off, and says why', async () => {
    const { fake } = await openNotes();
    // Set before the click, because the send asks for the location. The empty request list shows
    // that the position is obtained before anything goes out.
    fake.state.locationServiceAnswers = [false];
    await userEvent.type(field(), 'Client absent');
    await userEvent.click(sendButton());
    await settle();
    expect(fake.state.requests).toEqual([]);
    expect(message()).toBe('Location service not enabled after user prompt.');
    expect(field()).toHaveValue('Client absent');
  });

  it('sends once while a send is outstanding, and shows nothing for an answer after the screen closed', async () => {
    // A placeholder until the request is made; then the promise's own `resolve` takes its place,
    // and the request stays open until the test calls `answer`.
    let answer: (response: HttpResponse) => void = () => {};
    const { fake, navigator } = await openNotes(() => new Promise((resolve) => (answer = resolve)));
    await userEvent.type(field(), 'Client absent');
    await userEvent.click(sendButton());
    await settle();
    expect(sendButton()).toHaveAttribute('aria-busy', 'true');
    // Neither `onTap` nor `sendNote` looks at `busy`, and the note is still in the field, so a
    // single request shows that the button itself ignores taps while `isLoading` is set.
    await userEvent.click(sendButton());
    expect(requestsTo(fake.state.requests, 'addNoteOnOrder')).toHaveLength(1);
    act(() => void navigator.pop());
    // A 500 would show a message on an open screen. After the pop, `isShown()` is false and
    // `sendNote` returns before it touches state or messages.
    await act(async () => answer(jsonResponse(500, {})));
    await settle();
    expect(message()).toBe('');
  });
});

describe('the confirmation band', () => {
  // With the timers still replaced, later tests that wait on real time would hang.
  afterEach(() => vi.useRealTimers());

  it('hides 3 seconds after the first success, even after a second success 2 seconds later', async () => {
    await openNotes();
    // Replaced only after the screen has opened, so that opening runs on real time. From here the
    // test uses `fireEvent`, since user-event by default waits on `setTimeout` between its steps
    // and would stall.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sendNote = async (text: string) => {
      fireEvent.change(field(), { target: { value: text } });
      fireEvent.click(sendButton());
      // Advancing by 0 ms lets the pending promises of the send run without bringing the band any
      // nearer to its end.
      await act(() => vi.advanceTimersByTimeAsync(0));
    };
    await sendNote('first');
    expect(screen.getByText('Send Successfully!')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await sendNote('second');
    expect(screen.getByText('Send Successfully!')).toBeInTheDocument();
    // 2000 + 999 = 2999 ms since the first success, one short of SENT_BAND_MS. The next
    // millisecond hides the band; had the second success restarted the time, it would stay until
    // 5000.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.getByText('Send Successfully!')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Send Successfully!')).toBeNull();
  });
});

describe('a note at the sandbox backend', () => {
  let sandbox: SandboxProcess;
  beforeAll(async () => {
    // One process serves the whole group. The hook gets 30 seconds because starting a process can
    // outlast the default limit.
    sandbox = await startSandboxProcess();
  }, 30_000);
  afterAll(() => sandbox.stop());

  // The action is the bare query string and the fields go in a form body; the Authorization header
  // is left out when there is no token, as for the login.
  const call = async (action: string, fields: Record<string, string>, token?: string) => {
    const response = await fetch(`${sandbox.url}/ridr/index.php?${action}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
      body: new URLSearchParams(fields).toString(),
    });
    return (await response.json()) as Record<string, unknown>;
  };

  it('is stored for the order with the rider position', async () => {
    const { token } = (await call('login', { username: 'mugisha', password: 'mugisha123', firebaseToken: 'push-notes', latitude: '-1.9441', longitude: '30.0619' })) as { token: string };
    const tasks = await fetch(`${sandbox.url}/ridr/index.php?newDriverTasks`, { headers: { Accept: 'application/json', Authorization: 'Bearer ' + token } });
    const { data } = (await tasks.json()) as { data: { task_id: string; order_id: string; status: string }[] };
    const task = data.find((t) => t.status === 'inprogress');
    // Stops with a plain reason if the sandbox data has no such task, and narrows the type for the
    // lines below.
    if (!task) throw new Error('the demo rider has no task under way');
    // Passes the screen's request on unchanged. Its url is only a path, so the sandbox address
    // goes in front, and the body comes back as text, as HttpResponse expects.
    const overHttp: Http = async ({ method, url, headers, body }) => {
      const response = await fetch(sandbox.url + url, { method, headers, body });
      return { status: response.status, body: await response.text() };
    };
    // The backend sends ids as strings while the screen takes numbers. The token from the login
    // replaces the default one, so the backend knows the rider.
    await openOnStack(<AddNotes taskId={Number(task.task_id)} orderId={Number(task.order_id)} />, { name: 'AddNotes', token, answers: { addNoteOnOrder: overHttp } });
    await userEvent.type(field(), 'Left with the guard  ');
    await userEvent.click(sendButton());
    await screen.findByText('Send Successfully!');
    const order = await call('getOrderDetails', { order_id: task.order_id }, token);
    const [record] = order.data as { rider_notes: unknown }[];
    // The array must hold exactly one note, with its trailing blanks kept. The position was sent
    // as text and comes back as numbers.
    expect(record?.rider_notes).toEqual([expect.objectContaining({ notes: 'Left with the guard  ', latitude: -1.9441, longitude: 30.0619 })]);
  });
});
