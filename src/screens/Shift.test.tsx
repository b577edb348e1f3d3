/*
 * Checks the list of a driver's shift assignments: what it asks for, how it draws the cards, and
 * where a tap leads. The clock is fixed, so the first request always asks for the same day. open
 * mounts the screen with canned answers, which a test may swap later to see what a second request
 * does to a list already drawn. Results are read from the cards, the recorded requests, the shown
 * message and the navigation stack.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/fake';
import { NetworkError, type HttpRequest, type HttpResponse } from '../platform/ports';
import { pickDays } from '../test/calendar';
import { runOn } from '../test/days';
import { settle } from '../test/settle';
import { message, openOnStack, requestsTo, topScreen, type Answers } from '../test/stack';
import { Shift } from './Shift';

/**
 * A complete assignment as the backend sends it. The extra fields are spread last, so they can add
 * to or replace the defaults; the id is unknown so that a test can pass one that is not a number.
 */
const assignment = (assign_shift_id: unknown, statusid: number, fields: Record<string, unknown> = {}) => ({
  assign_shift_id,
  shift_id: 3,
  shift_name: 'Full day shift',
  statusid,
  startAt: '2024-03-09 00:00:00',
  endAt: '2024-03-09 23:59:59',
  start_time: '07:00',
  end_time: '22:00',
  modifiedAt: '2024-03-09 22:01:00',
  ...fields,
});

const answering = (data: unknown[]): Answers => ({ getDriverShifts: async () => jsonResponse(200, { data }) });

const open = (answers: Answers) => openOnStack(<Shift />, { name: 'Shift', answers });

/**
 * The days of each request, in sending order, so that one comparison covers both how many requests
 * went out and what they asked.
 */
const sentDays = (requests: HttpRequest[]) => requestsTo(requests, 'getDriverShifts').map((r) => (JSON.parse(r.body ?? '') as { selectedDates: string[] }).selectedDates);

// Months count from 0, so 2 is March: today is 2024-03-10. Noon keeps the day clear of midnight.
runOn(new Date(2024, 2, 10, 12, 0));

describe('Shift', () => {
  it("asks for today's assignments as JSON text and draws each card", async () => {
    const { fake } = await open(answering([assignment(1003, 3, { paidAmount: '22200.5' })]));
    const card = await screen.findByRole('article');
    // Compared as raw text, which also fixes the day format and shows that the body is JSON.
    expect(requestsTo(fake.state.requests, 'getDriverShifts')[0]?.body).toBe('{"selectedDates":["2024-03-10"]}');
    expect(screen.getByText('Mar, 10')).toBeVisible();
    // The Dates line drops the times from startAt and endAt, while the Date line shows modifiedAt
    // whole.
    expect([...card.querySelectorAll('p')].map((line) => line.textContent)).toEqual([
      'Click on the shift to get order you did inside it',
      'Date: 2024-03-09 22:01:00',
      'Assignment Id: 1003',
      'Shift Id: 3',
      'Shift Name: Full day shift',
      'Dates: 2024-03-09 - 2024-03-09',
      'Period: 07:00 - 22:00',
    ]);
  });

  // Status 5 stands for one without a label: its chip stays, empty and in its own colour.
  it.each<[number, string, string]>([
    [1, 'Upcoming', 'rgb(185, 136, 46)'],
    [2, 'Active', 'rgb(215, 118, 207)'],
    [3, 'Expired', 'rgb(17, 11, 17)'],
    [8, 'Paid', 'rgb(3, 163, 0)'],
    [5, '', 'rgb(255, 235, 59)'],
  ])('shows status %s as %j on its colour', async (statusid, label, colour) => {
    await open(answering([assignment(1001, statusid)]));
    // Found by its class, because the chip of an unlabelled status has no text to search for.
    const chip = (await screen.findByRole('article')).querySelector('.shift-card__chip');
    expect(chip?.textContent).toBe(label);
    expect(chip).toHaveStyle({ backgroundColor: colour });
  });

  it("says so when there is no shift", async () => {
    await open(answering([]));
    expect(await screen.findByText("You don't have shift")).toBeVisible();
  });

  it('sends the picked days in the order they were picked and labels the bar with the first', async () => {
    const { fake } = await open(answering([assignment(1001, 2)]));
    await screen.findByRole('article');
    await pickDays('2024-03-05', '2024-03-02');
    // Each pick sends the whole selection. The first replaces today instead of joining it, and the
    // second is appended, so 03-05 stays ahead of the earlier 03-02.
    await waitFor(() => expect(sentDays(fake.state.requests)).toEqual([['2024-03-10'], ['2024-03-05'], ['2024-03-05', '2024-03-02']]));
    expect(screen.getByText('Mar 5, 2024')).toBeVisible();
  });

  it('keeps the label and the list and sends nothing once every day is let go', async () => {
    const answers = answering([assignment(1001, 2)]);
    const { fake } = await open(answers);
    await screen.findByRole('article');
    await pickDays('2024-03-05');
    await waitFor(() => expect(sentDays(fake.state.requests)).toHaveLength(2));
    // From now on an answer would be empty, so a request sent by mistake would also show as a
    // vanished card.
    answers.getDriverShifts = async () => jsonResponse(200, { data: [] });
    // Picking a chosen day again lets it go, which leaves no day selected.
    await pickDays('2024-03-05');
    // Nothing is expected to happen, so there is nothing to wait for; settling gives an unwanted
    // request the time to appear.
    await settle();
    expect(sentDays(fake.state.requests)).toHaveLength(2);
    expect(screen.getByText('Mar 5, 2024')).toBeVisible();
    expect(screen.getByRole('article')).toBeVisible();
  });

  // Each row gives the title, the failing answer and the message. Two rows share status 500: with
  // a JSON body nothing is shown, while a body that cannot be parsed gets a message.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['500 shows nothing', async () => jsonResponse(500, { error: 'down' }), ''],
    ['400 says the data could not be had', async () => jsonResponse(400, { error: 'bad' }), 'Failed to fetch data. Please try again later.'],
    ['a network failure says so', async () => Promise.reject(new NetworkError('offline')), 'Internet error!'],
    ['an answer that is not JSON is a failure', async () => ({ status: 500, body: '<html>' }), 'An error occurred while getting shifts. Please try again later.'],
  ])('on a refresh, %s and the list stays', async (_, failure, text) => {
    // The first load succeeds, so there is a list that the failing refresh could wrongly clear.
    const answers = answering([assignment(1001, 2)]);
    const { fake } = await open(answers);
    await screen.findByRole('article');
    answers.getDriverShifts = failure;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(sentDays(fake.state.requests)).toHaveLength(2));
    // Needed after the request is seen, because its answer is handled later and the silent case
    // has no message to wait for.
    await settle();
    expect(message()).toBe(text);
    expect(screen.getByRole('article')).toBeVisible();
  });

  it('ends the session on 401', async () => {
    const { store } = await open({ getDriverShifts: async () => jsonResponse(401, { error: 'expired' }) });
    await screen.findByRole('heading', { name: 'Login' });
    // The stored token must be gone as well; showing the login page alone would leave the old
    // session in place.
    expect(store.getText('authToken')).toBeUndefined();
  });

  // The amount arrives as text and is passed on as a number: "22200.5" becomes 22200.5, and a
  // missing or unreadable one becomes 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['with its paid amount', { paidAmount: '22200.5' }, 22200.5],
    ['with 0 when nothing was paid', {}, 0],
    ['with 0 when the paid amount cannot be read', { paidAmount: 'a lot' }, 0],
  ])('opens the tasks of a tapped shift %s', async (_, fields, paidAmount) => {
    const { navigator } = await open(answering([assignment(1005, 3, { shift_name: 'Evening shift', ...fields })]));
    await userEvent.click(await screen.findByRole('article'));
    expect(topScreen(navigator)).toEqual({ name: 'ShiftTasks', props: { assignmentId: 1005, shiftName: 'Evening shift', paidAmount } });
  });

  it('opens nothing for a shift without an integer id', async () => {
    // An id like "x1" is still drawn on the card as it came, but the tasks page takes a number, so
    // the tap must leave the list on top.
    const { navigator } = await open(answering([assignment('x1', 3)]));
    const card = await screen.findByRole('article');
    expect(within(card).getByText('Assignment Id: x1')).toBeVisible();
    await userEvent.click(card);
    expect(topScreen(navigator).name).toBe('Shift');
  });
});
