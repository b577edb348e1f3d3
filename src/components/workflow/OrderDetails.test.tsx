/*
 * Renders the order summary card from decoded records and checks its rows, the numbers it dials
 * and the screens it opens. Rows are read as plain text from the top, so their order is tested
 * along with their content. Calls are recorded by the test platform, and navigation is checked on
 * the stack's top entry. The task's status decides how much of the client is shown.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { openOnStack, standIn, topScreen } from '../../test/stack';
import type { ScreenTable } from '../../routes/types';
import { orderRecordDecoder, type OrderRecord } from '../constant';
import { OrderDetails } from './OrderDetails';

const earlier = {
  last_name: 'Mukamana',
  first_name: 'Aline',
  restaurant_name: 'Simba',
  phone: '0788000001',
  last_delivery_date: '2026-03-01 18:30:00',
  notes: 'Gate code 1234',
};

/** An order as the backend sends it. */
function order(fields: Record<string, unknown> = {}): OrderRecord {
  // Goes through the real decoder, so the card gets the types it has in use: the text "-1.9441"
  // reaches the map as a number. `fields` is spread last and so replaces any default.
  return orderRecordDecoder({
    task_id: 9001,
    order_id: 5001,
    status: 'atmerchant',
    date_modified: '2024-07-03 09:05:00',
    first_name: 'Aline',
    last_name: 'Mukamana',
    contact_number: '250788123456',
    city: 'Kigali',
    real_delivery_address: 'KN 5 Rd',
    real_delivery_address_formatted_address: 'KN 5 Rd Kigali',
    location_name: 'Home',
    client_latitude: '-1.9536',
    client_longitude: '30.0927',
    restaurant_name: 'Java House',
    restaurant_address: 'KG 7 Ave',
    restaurant_latitude: '-1.9441',
    restaurant_longitude: '30.0619',
    json_details: '[]',
    last_delivery: earlier,
    ...fields,
  });
}

/**
 * Minimal screens for the three places the card can lead to; each shows a short text that proves
 * it was drawn.
 */
const SCREENS: Partial<ScreenTable> = {
  CommandDetails: standIn('order content'),
  AddNotes: standIn('notes'),
  ShowGoogleMap: standIn('map'),
};

function show(orders: OrderRecord[]) {
  return openOnStack(<OrderDetails orders={orders} />, { screens: SCREENS, name: 'workflow screen' });
}

/** The card's rows from the top, as the rider reads them. */
const rows = () =>
  Array.from(screen.getByRole('region', { name: 'Order' }).children)
    .map((row) => row.textContent ?? '')
    .filter((text) => text !== '');

describe('the order summary card', () => {
  it('is only the loading animation while the order list is empty', async () => {
    await show([]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText(/Task ID/)).toBeNull();
  });

  it('shows every row of the first record in order, the client in full once past the merchant', async () => {
    // The second record is cancelled and must leave no trace, as the card covers only the first.
    await show([order(), order({ task_id: 9002, status: 'cancelled' })]);
    // Text from neighbouring elements is joined without a blank, hence "9001atmerchant". Times
    // carry no leading zeros in the card's own rows: 09:05 reads "9:5", while the earlier delivery
    // keeps "18:30".
    expect(rows()).toEqual([
      'Task ID: 9001atmerchant',
      'Umukiriya',
      '9:5delivery',
      'Mukamana Aline',
      '250788123456',
      'KN 5 Rd, # KN 5 Rd Kigali, Home',
      'Aho mbifata',
      'Java House',
      'KG 7 Ave',
      'Kureba commande',
      'Uherukayo: Mukamana Aline',
      'Restaurant: Simba',
      'Phone: 0788000001',
      'Delivery Time: Mar 1, 2026, 18:30',
      'Note: Gate code 1234',
      'Add notes',
      'Uko byakozwe',
      'acknowledged atJuly 3, 2024, 9:5',
    ]);
  });

  it.each(['assigned', 'acknowledged'])('for an %s task shows the name and the city, and no phone', async (status) => {
    await show([order({ status })]);
    // Rows 2 to 5 run from the time to the heading of the pick-up part. The city stands where the
    // phone and the full address would otherwise be, so the slice also shows that nothing else is
    // there.
    expect(rows().slice(2, 6)).toEqual(['9:5delivery', 'Mukamana Aline', 'Kigali', 'Aho mbifata']);
    expect(screen.queryByText('250788123456')).toBeNull();
  });

  it('leaves out the earlier delivery when there was none', async () => {
    await show([order({ last_delivery: null })]);
    // Row 9 is the link to the order's content; with no earlier delivery its five rows vanish and
    // "Add notes" follows directly.
    expect(rows().slice(9, 11)).toEqual(['Kureba commande', 'Add notes']);
  });

  // A number that starts with 0 is dialled as it stands. The other two get a plus sign in front
  // and nothing more, so 788123456 becomes +788123456.
  it.each([
    ['0788123456', '0788123456'],
    ['250788123456', '+250788123456'],
    ['788123456', '+788123456'],
  ])('dials the client\'s %s as %s at once', async (contact, dialled) => {
    const user = userEvent.setup();
    const { fake } = await show([order({ contact_number: contact })]);
    await user.click(screen.getByRole('button', { name: contact }));
    expect(fake.state.calls).toEqual([dialled]);
  });

  it('dials the earlier delivery\'s phone unchanged', async () => {
    const user = userEvent.setup();
    const { fake } = await show([order({ last_delivery: { ...earlier, phone: '250788000001' } })]);
    await user.click(screen.getByRole('button', { name: 'Phone: 250788000001' }));
    // The same form of number would get a plus sign as the client's contact, but here it is
    // dialled without one.
    expect(fake.state.calls).toEqual(['250788000001']);
  });

  it('shows "Ring the bell" as plain text that calls nobody, for the client and for the earlier delivery', async () => {
    await show([order({ contact_number: 'Ring the bell', last_delivery: { ...earlier, phone: 'Ring the bell' } })]);
    // Two nulls prove both that the text appears twice and that neither copy sits inside a button.
    expect(screen.getAllByText('Ring the bell').map((text) => text.closest('button'))).toEqual([null, null]);
  });

  // Each case gives the row to tap, the screen's name, the text that screen shows and the exact
  // props. The map gets numbers and the name of the place: the restaurant, or the client with the
  // last name first.
  it.each<[string, string, string, object]>([
    ['Kureba commande', 'CommandDetails', 'order content', { orderId: 5001 }],
    ['Add notes', 'AddNotes', 'notes', { taskId: 9001, orderId: 5001 }],
    ['KG 7 Ave', 'ShowGoogleMap', 'map', { longitude: 30.0619, latitude: -1.9441, name: 'Java House' }],
    ['KN 5 Rd, # KN 5 Rd Kigali, Home', 'ShowGoogleMap', 'map', { longitude: 30.0927, latitude: -1.9536, name: 'Mukamana Aline' }],
  ])('"%s" opens %s', async (row, name, shown, props) => {
    const user = userEvent.setup();
    const { navigator } = await show([order()]);
    await user.click(screen.getByRole('button', { name: row }));
    // The stack changes at once, while the new screen's text may come later and is waited for.
    expect(topScreen(navigator)).toEqual({ name, props });
    await screen.findByText(shown);
    // Going back must uncover the card's screen, so the tap pushed an entry and did not replace
    // this one.
    act(() => void navigator.pop());
    expect(topScreen(navigator).name).toBe('workflow screen');
  });

  // Before the full address is shown, the city takes over its link and leads to the same position.
  it('opens the map to the client from the city of an acknowledged task', async () => {
    const user = userEvent.setup();
    const { navigator } = await show([order({ status: 'acknowledged' })]);
    await user.click(screen.getByRole('button', { name: 'Kigali' }));
    expect(topScreen(navigator)).toEqual({ name: 'ShowGoogleMap', props: { longitude: 30.0927, latitude: -1.9536, name: 'Mukamana Aline' } });
  });

  it('cannot open the map to a place whose position is not a number', async () => {
    // One bad coordinate in each pair, a latitude here and a longitude there, is enough to turn
    // the link off although the other is valid.
    await show([order({ restaurant_latitude: '', client_longitude: 'east' })]);
    const card = screen.getByRole('region', { name: 'Order' });
    // The address is still shown for reading; only the button around it is gone.
    expect(within(card).getByText('KG 7 Ave').closest('button')).toBeNull();
    expect(within(card).getByText('KN 5 Rd, # KN 5 Rd Kigali, Home').closest('button')).toBeNull();
  });
});
