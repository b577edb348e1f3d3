import { badRequest, conflict } from '../errors.js';
import { paymentOf, requestPayment } from '../payments.js';
import { ok, riderAction, type ActionSpec } from './types.js';

/**
 * `count` is what the app counts on the shift screen the payment was sent from: that shift's cash
 * orders, cancelled and already paid ones included, whichever shift holds the cash. It says nothing
 * of the orders this payment covers, so it is checked as a number and not compared: the payment
 * records the orders it really covers.
 */
const makePayment = riderAction('POST', 'form', (ctx, { form }, rider) => {
  form.int('count', 0);
  const payment = requestPayment(
    ctx.db,
    rider.id,
    {
      amount: form.text('amount', { max: 32 }),
      msisdn: form.text('msisdn', { max: 32 }),
      currency: form.text('currency', { max: 8 }),
    },
    ctx.now(),
    ctx.time,
    ctx.paymentSettleSeconds,
  );
  return ok({ data: payment.ref, message: `Approve the debit of RWF ${payment.amount} on your phone` });
});

const checkPayment = riderAction('POST', 'form', (ctx, { form }, rider) => {
  const ref = form.text('refid', { nonEmpty: true, max: 64 });
  const amount = form.text('amount', { max: 32 }).trim();
  const payment = paymentOf(ctx.db, rider.id, ref);
  if (!/^\d+$/.test(amount) || Number(amount) !== payment.amount) throw badRequest('The amount does not match this payment');
  if (payment.status === 'refused') throw conflict(`The debit of RWF ${payment.amount} on ${payment.msisdn} was refused`);
  if (payment.status === 'pending') {
    return { status: 202, body: { message: `Waiting for approval of RWF ${payment.amount} on ${payment.msisdn}`, data: payment.ref } };
  }
  return ok({ message: 'SUCCESSFUL', data: payment.ref });
});

export const PAYMENT_ACTIONS: Record<string, ActionSpec> = { makePayment, checkPayment };
