import { badRequest, conflict } from '../errors.js';
import { paymentOf, requestPayment } from '../payments.js';
import { ok, riderAction, type ActionSpec } from './types.js';

const makePayment = riderAction('POST', 'form', (ctx, { form }, rider) => {
  const payment = requestPayment(
    ctx.db,
    rider.id,
    {
      amount: form.text('amount', { max: 32 }),
      msisdn: form.text('msisdn', { max: 32 }),
      currency: form.text('currency', { max: 8 }),
      count: form.int('count', 0),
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
