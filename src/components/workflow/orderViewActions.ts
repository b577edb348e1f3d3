/**
 * What a card of the order view offers for its task's status: the acceptance swipe, "Proceed"
 * after a fresh look at the order, "Proceed" straight to the merchant leg, or nothing.
 */
export type CardAction = 'accept' | 'refetchThenOpen' | 'open' | 'none';

export function cardAction(status: string): CardAction {
  switch (status) {
    case 'assigned':
      return 'accept';
    case 'started':
    case 'inprogress':
    case 'atmerchant':
      return 'refetchThenOpen';
    case 'cancelled':
    case 'successful':
      return 'none';
    default:
      return 'open';
  }
}

/** The screen "Proceed" opens once the order has been fetched again. */
export function screenAfterFetch(status: string): 'AtMerchant' | 'StartDelivery' {
  return status === 'atmerchant' ? 'AtMerchant' : 'StartDelivery';
}
