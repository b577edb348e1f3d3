// Operations and backend calls shared by the screens.
export { getDeviceName, getDeviceType } from './device';
export { getCurrentLocation } from './location';
export { logout, hasSession } from './session';
export { setNormalMode } from './ringer';
export { loadRiderStatusSwype, isStatusInRiderStatusSwype } from './statusSwipe';
export {
  apiUrl,
  buildRequestIdentity,
  coordinateText,
  positionFields,
  decodeTokenClaims,
  storedClaims,
  formBody,
  jsonTextBody,
  send,
  statusOf,
  okObject,
  isPlainSuccess,
  refusalOf,
  type TokenClaims,
  type Outcome,
  type Call,
} from './envelope';
export { joinedShiftStatus } from './shift';
export { riderChangePassword } from './password';
export { buildNavItem, NavItemIcon } from './navItem';
export {
  TRANSITIONS,
  isTaskStatus,
  chipColour,
  updateTask,
  acceptTask,
  getOrderDetails,
  orderRecordDecoder,
  merchantComment,
  type TaskStatus,
  type ChipPlace,
  type Transition,
  type TransitionName,
  type OrderRecord,
  type LastDelivery,
  type OrderDetailsResult,
} from './task';
export { updateLocation, updateLocationRequest, setDriverOnDuty, fullRequest, type LocationAnswer } from './duty';
export { formatAmount, amountText, parseDecimalText, dayLabel, dayLabelWithYear, dayText, shortTimeText, parseLocalDateTime, isSameLocalDay } from './format';
