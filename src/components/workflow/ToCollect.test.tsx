import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocaleContext } from '../../l10n/LocaleContext';
import { installFake } from '../../test/platform';
import { orderOf } from '../../test/workflow';
import { ToCollect } from './ToCollect';

const shown = (fields: Record<string, unknown>) => {
  const { container } = render(
    <LocaleContext.Provider value="en">
      <ToCollect orders={[orderOf('inprogress', fields)]} />
    </LocaleContext.Provider>,
  );
  return container.textContent;
};

describe('ToCollect', () => {
  // An unreadable field is logged.
  beforeEach(() => void installFake());

  it.each([
    ['a cash order with a whole number', { payment_type: 'cod', total_w_tax: 10200 }, 'Payment Type: codCash to collect: RWF 10,200'],
    ['a cash order with a decimal text', { payment_type: 'cod', total_w_tax: '1250000.4' }, 'Payment Type: codCash to collect: RWF 1,250,000'],
    ['a cash order of nothing', { payment_type: 'cod', total_w_tax: 0 }, 'Payment Type: codCash to collect: RWF 0'],
    ['an order paid by mobile money', { payment_type: 'momo', total_w_tax: 10200 }, 'Payment Type: momo'],
    ['an order paid by card', { payment_type: 'visa', total_w_tax: '8000' }, 'Payment Type: visa'],
    ['a cash order without an amount', { payment_type: 'cod' }, 'Payment Type: cod'],
    ['a cash order with a null amount', { payment_type: 'cod', total_w_tax: null }, 'Payment Type: cod'],
    ['a cash order with an unreadable amount', { payment_type: 'cod', total_w_tax: 'ten thousand' }, 'Payment Type: cod'],
    ['a cash order with an amount of the wrong type', { payment_type: 'cod', total_w_tax: { value: 10200 } }, 'Payment Type: cod'],
    ['an order without a payment type', { total_w_tax: 10200 }, 'Payment Type: '],
  ])('%s', (_, fields, text) => {
    expect(shown(fields)).toBe(text);
  });

  it('shows the amount apart, in bold', () => {
    shown({ payment_type: 'cod', total_w_tax: 10200 });
    expect(screen.getByText('RWF 10,200').tagName).toBe('B');
  });

  it('shows nothing until the order has loaded', () => {
    const { container } = render(<ToCollect orders={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});
