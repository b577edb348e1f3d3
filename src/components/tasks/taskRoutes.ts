import type { ScreenName } from '../../routes/types';

type WorkflowScreen = Extract<ScreenName, 'GoToRestaurant' | 'AtMerchant' | 'GoToReady' | 'AfterStartDelivery' | 'StartDelivery'>;

const SCREEN_OF_STATUS = new Map<string, WorkflowScreen>([
  ['acknowledged', 'GoToRestaurant'],
  ['atmerchant', 'AtMerchant'],
  ['ready', 'GoToReady'],
  ['started', 'AfterStartDelivery'],
  ['inprogress', 'StartDelivery'],
]);

/** The workflow screen a task card opens for its status; null for `assigned` and for any other word. */
export function workflowScreenFor(status: string): WorkflowScreen | null {
  return SCREEN_OF_STATUS.get(status) ?? null;
}
