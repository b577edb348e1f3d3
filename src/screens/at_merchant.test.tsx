import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearMessages } from '../components/ui';
import { openOnStack, requestsTo, topName } from '../test/stack';
import { orderAnswer, orderJson } from '../test/workflow';
import { AtMerchant } from './at_merchant';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => clearMessages());
  vi.useRealTimers();
});

/** Lets the pending steps run, then moves the clock on. */
const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const MERCHANT_TEXT = 'Reba ko ibyo watumwe byose byuzuye mbere yo kugenda.';

async function open(settings: Record<string, string>, record = orderJson('atmerchant')) {
  const phone = await openOnStack(<AtMerchant orderId={5021} />, { answers: { getOrderDetails: orderAnswer(record) }, settings, name: 'AtMerchant' });
  await after(0);
  return phone;
}

function bar(): HTMLElement {
  const found = document.querySelector<HTMLElement>('.wait-bar');
  if (!found) throw new Error('no bar');
  return found;
}
const waiting = (seconds: number) => `Tegereza ${seconds} sec`;
const ordinary = (wait?: number): Record<string, string> => ({
  isExceptionDriver: 'b:0',
  riderMerchantText: 's:' + MERCHANT_TEXT,
  ...(wait === undefined ? {} : { riderWait: `i:${wait}` }),
});

describe('AtMerchant', () => {
  it.each([
    ['0', 0, [0]],
    ['3', 3, [3, 2, 1, 0]],
    ['absent', undefined, [10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]],
    ['negative', -5, [-5]],
  ])('counts down a riderWait of %s second by second, then shows the merchant text', async (_, wait, counts) => {
    await open(ordinary(wait));
    for (const count of counts) {
      expect(bar()).toHaveTextContent(waiting(count));
      await after(1_000);
    }
    expect(bar()).toHaveTextContent(MERCHANT_TEXT);
    // The countdown has stopped (the banner's 2 seconds are over too, and jsdom's own rendering
    // frame, a timer of 1/60 s after a change of the page).
    await after(2_000);
    await after(17);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens the ready confirmation only once the wait is over, with the merchant text and the record\'s ids', async () => {
    const { navigator } = await open(ordinary(1));
    act(() => bar().click());
    expect(topName(navigator)).toBe('AtMerchant');
    await after(2_000);
    act(() => bar().click());
    expect(topName(navigator)).toBe('ReadyDialog');
    expect(screen.getByRole('dialog', { name: 'Confirmation' })).toHaveTextContent(MERCHANT_TEXT);
  });

  it('is ready at once for an exceptional rider; without a merchant text the bar and the dialog are empty', async () => {
    const { navigator } = await open({ isExceptionDriver: 'b:1', riderWait: 'i:30' });
    expect(bar()).toHaveTextContent(/^$/);
    act(() => bar().click());
    expect(topName(navigator)).toBe('ReadyDialog');
    expect(screen.getByRole('dialog', { name: 'Confirmation' }).querySelector('.ready-dialog__text')).toBeEmptyDOMElement();
  });

  it('shows the count 0 for good when the rider\'s kind is not stored', async () => {
    const { navigator } = await open({ riderWait: 'i:3' });
    await after(10_000);
    expect(bar()).toHaveTextContent(waiting(0));
    act(() => bar().click());
    expect(topName(navigator)).toBe('AtMerchant');
  });

  it('shows the merchant comment in its banner for 2 seconds after the order first shows, then keeps it beside the order', async () => {
    await open(ordinary(30));
    const banner = () => document.querySelector('.at-merchant__comment');
    const kept = () => document.querySelector('.at-merchant__kept-comment');
    expect(banner()).toHaveTextContent('Comment: Please pack the sauce separately');
    expect(kept()).toBeNull();
    await after(1_999);
    expect(banner()).toHaveTextContent('Comment: Please pack the sauce separately');
    await after(1);
    expect(banner()).toBeNull();
    expect(kept()).toHaveTextContent(/^Comment: Please pack the sauce separately$/);
    await after(60_000);
    expect(screen.getByText('Comment: Please pack the sauce separately')).toBe(kept());
  });

  const LONG = 'Please pack the sauce separately, no onions at all, two spoons, and call the client at the gate: the bell does not work. '.repeat(4).trim();

  it.each([
    ['no comment', '[]', null],
    ['a blank comment', JSON.stringify([{ notes: '   ' }]), null],
    ['a long comment', JSON.stringify([{ notes: LONG }]), 'Comment: ' + LONG],
  ])('after the banner keeps %s as it is', async (_, details, shown) => {
    await open(ordinary(30), orderJson('atmerchant', { json_details: details }));
    await after(2_000);
    const kept = document.querySelector('.at-merchant__kept-comment');
    if (shown === null) expect(kept).toBeNull();
    else expect(kept?.textContent).toBe(shown);
    expect(bar()).toBeInTheDocument();
  });

  it.each([
    ['an empty details array', '[]'],
    ['an empty note', JSON.stringify([{ category_name: 'Burgers', notes: '' }])],
    ['details that are not JSON', 'not json'],
  ])('shows no banner for %s', async (_, details) => {
    await open(ordinary(30), orderJson('atmerchant', { json_details: details }));
    expect(screen.queryByText(/^Comment: /)).toBeNull();
    expect(bar()).toBeInTheDocument();
  });

  it('keeps its busy indicator for an empty order, and says nothing', async () => {
    const phone = await openOnStack(<AtMerchant orderId={5021} />, { answers: { getOrderDetails: orderAnswer() }, settings: ordinary(0), name: 'AtMerchant' });
    await after(3_000);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(/^$/);
    expect(requestsTo(phone.fake.state.requests, 'getOrderDetails')).toHaveLength(1);
  });

  it('stops both timers when it closes', async () => {
    const phone = await openOnStack(<AtMerchant orderId={5021} />, {
      answers: { getOrderDetails: orderAnswer(orderJson('atmerchant')) },
      settings: ordinary(30),
      name: 'AtMerchant',
      screens: { Navigation: { component: () => <p>shell</p>, clearsBeneath: true } },
    });
    await after(0);
    expect(vi.getTimerCount()).toBe(2);
    act(() => void phone.navigator.push('Navigation', { page: 0 }));
    await after(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
