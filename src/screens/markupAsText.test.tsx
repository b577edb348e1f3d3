/*
 * Feeds texts full of HTML through five surfaces that show order or merchant texts and checks that
 * they appear letter for letter. Each row of the table names a surface, opens it with the hostile
 * texts and lists the strings to find. The shared test then looks for three traces of markup:
 * elements or attributes that match the selector, a heading made from the category, and the window
 * flag that the scripts would set.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TaskList } from '../components/tasks/TaskList';
import { OrderDetails } from '../components/workflow/OrderDetails';
import { jsonResponse } from '../platform/fake';
import { ORDER_OF_LINE } from '../test/orderLines';
import { openOnStack } from '../test/stack';
import { taskOf } from '../test/tasks';
import { orderAnswer, orderJson, orderOf } from '../test/workflow';
import { AtMerchant } from './at_merchant';
import { CommandDetails } from './CommandDetails';
import { ViewOrder } from './view_order';

// Order texts as a hostile or broken backend could send them: each would run script or draw
// elements if it were ever put into the page as markup.
const FIRST = '<img src=x onerror="window.__markupRan=1">Aline';
/**
 * Bold is left out of the selector, so this text is guarded by the exact search: as markup, its
 * tags would vanish from the shown text.
 */
const LAST = '<b>Mukamana</b>';
/**
 * A script element inserted through innerHTML does not run, so the window flag alone could miss
 * this one; the selector looks for the element itself.
 */
const ADDRESS = '<script>window.__markupRan=1</script>KN 5 Rd';
/**
 * A link like this runs its script when followed, and the test follows none, so it is caught by
 * its href in the selector.
 */
const MERCHANT = '<a href="javascript:window.__markupRan=1">Java House</a>';
const MERCHANT_ADDRESS = '<svg onload="window.__markupRan=1">KG 7 Ave</svg>';
const NOTE = '<iframe src="javascript:window.__markupRan=1"></iframe>Gate code';
const COMMENT = '<style>*{display:none}</style>No onions';
/**
 * Headings are left out of the selector because screens have their own; the test asks for a
 * heading named "Burgers" instead.
 */
const CATEGORY = '<h1>Burgers</h1>';
/**
 * Mixes escaped entities with a real tag. If a screen decoded the text even once, the entities
 * would show as "<u> &" and the exact search would fail.
 */
const INSTRUCTION = '&lt;u&gt; &amp; <u>gate</u>';
const MERCHANT_TEXT = '<marquee onstart="window.__markupRan=1">Reba neza</marquee>';

/** The elements and attributes the texts above would bring in as markup (the screens' own bold and headings aside). */
const INJECTED = 'img[src="x"], script, a[href^="javascript"], [onerror], [onload], [onstart], iframe, style, marquee, u';

/**
 * The customer's previous delivery, which supplies the "Uherukayo", "Restaurant" and "Note" lines
 * expected on the summary card.
 */
const earlier = { last_name: LAST, first_name: FIRST, restaurant_name: MERCHANT, phone: '0788000001', last_delivery_date: '2026-03-01 18:30:00', notes: NOTE };

/**
 * A row may send texts that it does not list, such as the address on the summary card or the item
 * name in the order content; for those, the checks for injected elements and the flag still apply.
 * Name order differs by surface: the card puts the last name first, the order view and the task
 * list the first name. The last row takes its text from a stored setting, not from the order.
 */
const surfaces: [string, () => Promise<unknown>, string[]][] = [
  [
    'the order summary card',
    () =>
      openOnStack(
        <OrderDetails
          orders={[
            orderOf('atmerchant', {
              first_name: FIRST,
              last_name: LAST,
              real_delivery_address: ADDRESS,
              restaurant_name: MERCHANT,
              restaurant_address: MERCHANT_ADDRESS,
              last_delivery: earlier,
            }),
          ]}
        />,
      ),
    [`${LAST} ${FIRST}`, MERCHANT, MERCHANT_ADDRESS, `Uherukayo: ${LAST} ${FIRST}`, `Restaurant: ${MERCHANT}`, `Note: ${NOTE}`],
  ],
  [
    'the order view',
    () =>
      openOnStack(<ViewOrder orderId={5021} />, {
        answers: {
          // The hostile fields come after the spread, so they replace the ordinary values of the
          // sample order.
          getOrderDetailsOnClient: async () =>
            jsonResponse(200, {
              data: [
                {
                  ...orderJson('started'),
                  delivery_date: '2024-07-03 09:05:00',
                  first_name: FIRST,
                  last_name: LAST,
                  delivery_address: ADDRESS,
                  restaurant_name: MERCHANT,
                  restaurant_address: MERCHANT_ADDRESS,
                  latitude: '-1.9441',
                  lontitude: '30.0619',
                },
              ],
            }),
        },
      }),
    [`${FIRST} ${LAST}`, ADDRESS, MERCHANT, MERCHANT_ADDRESS],
  ],
  [
    'the task list',
    () =>
      openOnStack(
        <TaskList
          tasks={[taskOf('started', 1, '2024-07-03 09:05:00', { first_name: FIRST, last_name: LAST, delivery_address: ADDRESS, restaurant_name: MERCHANT, restaurant_address: MERCHANT_ADDRESS })]}
        />,
      ),
    [`${FIRST} ${LAST}`, ADDRESS, MERCHANT, MERCHANT_ADDRESS],
  ],
  [
    'the order content',
    () =>
      openOnStack(<CommandDetails orderId={5021} />, {
        answers: {
          // The category and its comment travel as JSON inside a JSON string, so they are parsed a
          // second time before they reach the page.
          getOrderDetailsOnMerchant: async () =>
            jsonResponse(200, {
              data: [
                {
                  ...ORDER_OF_LINE,
                  customer_name: FIRST,
                  restaurant_name: MERCHANT,
                  delivery_instruction: INSTRUCTION,
                  json_details: JSON.stringify([{ category_name: CATEGORY, notes: COMMENT }]),
                  item_name: MERCHANT_ADDRESS,
                  qty: 1,
                  discounted_price: 6500,
                  addon: '[]',
                },
              ],
            }),
        },
      }),
    [FIRST, CATEGORY, COMMENT, INSTRUCTION],
  ],
  [
    'the wait at the merchant',
    () =>
      openOnStack(<AtMerchant orderId={5021} />, {
        answers: { getOrderDetails: orderAnswer(orderJson('atmerchant')) },
        settings: { isExceptionDriver: 'b:1', riderMerchantText: 's:' + MERCHANT_TEXT },
      }),
    [MERCHANT_TEXT],
  ],
];

describe('order texts from the backend', () => {
  it.each(surfaces)('are shown by %s as the very text sent, never as markup', async (_, open, texts) => {
    await open();
    // The screen's own calls answer at once; let every answer land before looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The default normalizer trims and collapses white space; the identity function keeps the
    // comparison exact. A text may stand in several places, so one match or more is enough.
    for (const text of texts) expect((await screen.findAllByText(text, { normalizer: (shown) => shown })).length).toBeGreaterThan(0);
    // Looked for after the texts were found, so an empty result cannot come from a page that had
    // not been drawn yet.
    expect(document.body.querySelector(INJECTED)).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Burgers' })).toBeNull();
    expect((window as { __markupRan?: unknown }).__markupRan).toBeUndefined();
  });
});
