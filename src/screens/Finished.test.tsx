/*
 * Drives the FinishedTask screen against a faked `driverTasksByDates` answer, on a clock set to
 * noon of 10 March 2024. A test opens the screen on a navigator stack, lets the first load run,
 * picks days in the calendar where it needs to, and then compares the request bodies sent with the
 * sections drawn. Other cases replace the answer with a failure, a 401, or a promise that is held
 * until the page has closed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/fake';
import { NetworkError, type HttpRequest, type HttpResponse } from '../platform/ports';
import { pickDays } from '../test/calendar';
import { runOn } from '../test/days';
import { settle } from '../test/settle';
import { finishedTask } from '../test/finishedTasks';
import { message, openOnStack, requestsTo, type Answers } from '../test/stack';
import { FinishedTask } from './Finished';

const task = (order_id: string, delivery_date: string, fields: Record<string, unknown> = {}) => finishedTask({ order_id, delivery_date, ...fields });

/**
 * The same rows come back whatever days the request names, so leaving out a day that is not
 * selected is up to the screen.
 */
const answering = (data: unknown[]): Answers => ({ driverTasksByDates: async () => jsonResponse(200, { data }) });

/**
 * An omitted token leaves the key out of the options, while an explicit null is passed on; that is
 * how a test opens the page without a session.
 */
const open = (answers: Answers, token?: string | null) => openOnStack(<FinishedTask />, { name: 'FinishedTask', answers, ...(token !== undefined ? { token } : {}) });

const sentDays = (requests: HttpRequest[]) => requestsTo(requests, 'driverTasksByDates').map((r) => (JSON.parse(r.body ?? '') as { selectedDates: string[] }).selectedDates);

const sectionNames = () => screen.queryAllByRole('region').map((section) => section.getAttribute('aria-label'));

// Months count from 0, so 2 is March and the first load asks for 2024-03-10.
runOn(new Date(2024, 2, 10, 12, 0));

describe('FinishedTask', () => {
  it("asks for today's tasks as JSON text, and shows today's section only", async () => {
    // Order 5002 belongs to 9 March, which is not selected. It is in the answer all the same and
    // must get neither a section nor an article.
    const { fake } = await open(answering([task('5001', '2024-03-10 09:00:00'), task('5002', '2024-03-09 18:00:00')]));
    await screen.findByRole('region');
    const [request] = requestsTo(fake.state.requests, 'driverTasksByDates');
    expect(request?.method).toBe('POST');
    expect(request?.body).toBe('{"selectedDates":["2024-03-10"]}');
    expect(request?.headers).toContainEqual(['Content-Type', 'text/plain; charset=utf-8']);
    expect(screen.getByText('Mar, 10')).toBeVisible();
    expect(sectionNames()).toEqual(['Mar 10, 2024']);
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('says so when no task came back', async () => {
    await open(answering([]));
    expect(await screen.findByText('Nta akazi karimo')).toBeVisible();
  });

  it('loads after every pick, sending the days in the order they were picked, and draws them in that order', async () => {
    const { fake } = await open(answering([task('5001', '2024-03-01 09:00:00'), task('5002', '2024-03-02 10:00:00')]));
    await screen.findByRole('region');
    await pickDays('2024-03-02', '2024-03-01');
    await waitFor(() => expect(sectionNames()).toEqual(['Mar 2, 2024', 'Mar 1, 2024']));
    // One load on opening and one per pick, each with the whole selection so far. Today is not
    // carried over into the picks, and 2 March stays ahead of 1 March because it was picked first.
    expect(sentDays(fake.state.requests)).toEqual([['2024-03-10'], ['2024-03-02'], ['2024-03-02', '2024-03-01']]);
    // The label shows today whatever is picked.
    expect(screen.getByText('Mar, 10')).toBeVisible();
  });

  it('sends an empty list once every day is let go, and shows no section for what comes back', async () => {
    const { fake } = await open(answering([task('5001', '2024-03-02 09:00:00')]));
    // Picking the same day twice selects it and lets it go again, so the last request carries no
    // days.
    await pickDays('2024-03-02', '2024-03-02');
    await waitFor(() => expect(sentDays(fake.state.requests).at(-1)).toEqual([]));
    // The spinner replaces the sections during a load, so checking before the last answer is drawn
    // would pass without proving anything.
    await settle();
    expect(sectionNames()).toEqual([]);
  });

  // The last two rows answer with status 200 and fail only when the body is read; their text names
  // the part that did not fit, `value` for the whole answer and `data` for the list.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['a server error', async () => jsonResponse(500, { error: 'down' }), 'Error occured! Please try again! '],
    ['a network failure', async () => Promise.reject(new NetworkError('offline')), 'Internet error!'],
    ['an answer that is not JSON', async () => ({ status: 200, body: '<html>' }), 'Error occurred: value: expected an object'],
    ['a list of the wrong shape', async () => jsonResponse(200, { data: 'none' }), 'Error occurred: data: expected a list'],
  ])('shows %s and keeps the list it had', async (_, failure, text) => {
    const answers = answering([task('5001', '2024-03-02 09:00:00')]);
    await open(answers);
    await pickDays('2024-03-02');
    await screen.findByRole('article');
    // The screen was opened with this same object, so the first pick gets the list and the second
    // one the failure.
    answers.driverTasksByDates = failure;
    await pickDays('2024-03-01');
    await waitFor(() => expect(message()).toBe(text));
    // 2 March is still among the selected days, so its task stays visible as long as the failed
    // load leaves the list alone.
    expect(screen.getByRole('article')).toBeVisible();
  });

  it('ends the session on 401', async () => {
    const { store } = await open({ driverTasksByDates: async () => jsonResponse(401, { error: 'expired' }) });
    await screen.findByRole('heading', { name: 'Login' });
    expect(store.getText('authToken')).toBeUndefined();
  });

  it('sends nothing without a session', async () => {
    const { fake } = await open(answering([]), null);
    await settle();
    expect(fake.state.requests).toEqual([]);
    // The text also shows that the busy state ended although no request went out, since the
    // spinner would otherwise stand in its place.
    expect(screen.getByText('Nta akazi karimo')).toBeVisible();
  });

  it('changes nothing and shows nothing when the answer lands after the page closed', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    const { navigator } = await open({ driverTasksByDates: () => new Promise((resolve) => (answer = resolve)) });
    // The page leaves before its answer is released. A 401 on an open page leads to the sign-in
    // screen, so an empty stack and an empty message show that the late one was dropped.
    act(() => void navigator.pop());
    answer(jsonResponse(401, { error: 'expired' }));
    await settle();
    expect(navigator.current()).toHaveLength(0);
    expect(message()).toBe('');
  });
});
