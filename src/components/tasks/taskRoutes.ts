import { afterStartDeliveryRoute } from '../workflow/After_start_delivery';
import type { Route } from '../routing/navigator';
import { startDeliveryRoute } from '../workflow/start_delivery';
import { atMerchantRoute } from '../../screens/at_merchant';
import { goToReadyRoute } from '../../screens/GoToReady';
import { goToRestaurantRoute } from '../../screens/go_to_restaurant';

const SCREEN_OF_STATUS = new Map<string, (orderId: number) => Route>([
  ['acknowledged', goToRestaurantRoute],
  ['atmerchant', atMerchantRoute],
  ['ready', goToReadyRoute],
  ['started', afterStartDeliveryRoute],
  ['inprogress', startDeliveryRoute],
]);

/** The workflow screen a task card opens for its status; null for `assigned` and for any other word. */
export function workflowRouteFor(status: string, orderId: number): Route | null {
  return SCREEN_OF_STATUS.get(status)?.(orderId) ?? null;
}
