/*
 * Checks the order content screen from its request to the panel it draws, with answers supplied by
 * each test. Some answers are held open, to look at the loading state or to let one arrive after
 * the screen has closed. Failures must end the loading and leave a panel with the order number
 * alone, while a 401 leads to the sign-in screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/fake';
import { NetworkError, type HttpResponse } from '../platform/ports';
import { ORDER_OF_LINE } from '../test/orderLines';
import { message, openOnStack, requestsTo, topScreen, type Answers } from '../test/stack';
import { CommandDetails } from './CommandDetails';
import { ok } from '../test/platform';

/**
 * Values shared by the lines, since every line repeats its order's data. `json_details` is JSON
 * text inside the JSON answer, so it has to be parsed a second time, as does `addon` below.
 */
const order = {
  ...ORDER_OF_LINE,
  delivery_instruction: null,
  voucher_amount: 0,
  sub_total: 14500,
  total_w_tax: 15700,
  json_details: JSON.stringify([{ category_name: 'Burgers', notes: 'No onions' }]),
};
const lines = [
  { ...order, item_name: 'Chicken burger', qty: 2, discounted_price: 6500, addon: JSON.stringify([{ addon_category: 'Extras', addon_name: 'Cheese', addon_qty: 1, addon_price: 500 }]) },
  { ...order, item_name: 'Beef samosa', qty: 1, discounted_price: 1500, addon: '[]' },
];

function open(answers: Answers, token?: string | null) {
  // An undefined token is left out so that the default of `openOnStack` applies; null is passed on
  // and means no session.
  return openOnStack(<CommandDetails orderId={5001} />, { answers, name: 'CommandDetails', beneath: <p>order view</p>, ...(token === undefined ? {} : { token }) });
}

describe('the order content', () => {
  it('asks for the order\'s lines, shows the loading animation meanwhile, then the rows, the lines and the amounts', async () => {
    let answer: (response: HttpResponse) => void = () => {};
    const { fake } = await open({ getOrderDetailsOnMerchant: () => new Promise((resolve) => (answer = resolve)) });
    expect(screen.getByRole('heading', { name: 'Ibyatumijwe' })).toBeInTheDocument();
    // The request goes out only after asynchronous steps. Waiting for it also makes sure that
    // `answer` holds the promise's `resolve` before it is called.
    await waitFor(() => expect(requestsTo(fake.state.requests, 'getOrderDetailsOnMerchant')).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(requestsTo(fake.state.requests, 'getOrderDetailsOnMerchant')[0]?.body).toBe('order_id=5001');

    await act(async () => answer(jsonResponse(200, { data: lines })));
    const panel = await screen.findByRole('region', { name: 'Order No : 5001' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // RWF 13,000 is 2 × 6,500 for the burgers, and RWF 15,700 is `total_w_tax`. In "2 × 1 Cheese"
    // the 2 is the line's quantity and the 1 the add-on's own.
    for (const text of ['Order No : 5001', 'Aline Mukamana', 'KN 5 Rd # KN 5 Rd, Kigali Home', '2026-03-09 12:30', 'Burgers', '2 Chicken burger', 'RWF 13,000', '2 × 1 Cheese', 'No onions', '1 Beef samosa', 'RWF 15,700']) {
      expect(panel).toHaveTextContent(text);
    }
    // Only the first line has a category and a comment, the position of its details element.
    expect(screen.getAllByText('COMMENT:')).toHaveLength(1);
    // The instruction is null and the voucher 0, and such rows are left out instead of being shown
    // empty.
    expect(panel).not.toHaveTextContent('Delivery Instructions');
    expect(panel).not.toHaveTextContent('Less Voucher');
    expect(panel).not.toHaveTextContent('Compain Donation');
  });

  // The 404 and the 502 differ by their bodies: a refusal in JSON gets the fetch text, while a
  // body that cannot be parsed gets the general one, whatever its status.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['a refusal', async () => jsonResponse(404, { error: 'Order not found' }), 'Failed to fetch data. Please try again later.'],
    ['no connection', () => Promise.reject(new NetworkError('down')), 'Internet error!'],
    ['an answer that is not JSON', async () => ({ status: 200, body: '<html>' }), 'An error occurred while getting command details. Please try again later.'],
    ['a server error that is not JSON', async () => ({ status: 502, body: 'Bad gateway' }), 'An error occurred while getting command details. Please try again later.'],
    ['lines that are not objects', ok({ data: ['line'] }), 'An error occurred while getting command details. Please try again later.'],
  ])('shows the message for %s and ends loading with the order number only', async (_, getOrderDetailsOnMerchant, text) => {
    await open({ getOrderDetailsOnMerchant });
    await waitFor(() => expect(message()).toBe(text));
    // The anchors make this the panel's whole text, so no row or amount may remain beside the
    // number.
    expect(await screen.findByRole('region', { name: 'Order No : 5001' })).toHaveTextContent(/^Order No : 5001$/);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('without a session sends nothing and shows nothing', async () => {
    const { fake } = await open({ getOrderDetailsOnMerchant: ok({ data: lines }) }, null);
    await screen.findByRole('region', { name: 'Order No : 5001' });
    // Waiting for the panel first shows that loading ends even though no request is made.
    expect(fake.state.requests).toHaveLength(0);
    expect(message()).toBe('');
  });

  it('ends the session on a 401', async () => {
    const { store, navigator } = await open({ getOrderDetailsOnMerchant: async () => jsonResponse(401, { error: 'expired' }) });
    await waitFor(() => expect(topScreen(navigator).name).toBe('LoginScreen'));
    expect(store.getText('authToken')).toBeUndefined();
  });

  it('goes back with its arrow, and an answer that comes after it closed shows nothing', async () => {
    const user = userEvent.setup();
    let answer: (response: HttpResponse) => void = () => {};
    const { navigator } = await open({ getOrderDetailsOnMerchant: () => new Promise((resolve) => (answer = resolve)) });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('order view')).toBeVisible();
    // Only the order view remains on the stack.
    expect(navigator.current()).toHaveLength(1);
    // A 500 would show a message on an open screen; here it must be dropped.
    await act(async () => answer(jsonResponse(500, { error: 'late' })));
    expect(message()).toBe('');
  });
});
