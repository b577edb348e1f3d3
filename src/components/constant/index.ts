// Operations and backend calls shared by the screens.
export { getDeviceName, getDeviceType } from './device';
export { getCurrentLocation } from './location';
export { logout } from './session';
export { setNormalMode } from './ringer';
export { loadRiderStatusSwype, isStatusInRiderStatusSwype } from './statusSwipe';
export {
  apiUrl,
  buildRequestIdentity,
  coordinateText,
  decodeTokenClaims,
  storedClaims,
  formBody,
  jsonTextBody,
  send,
  statusOf,
  okObject,
  isPlainSuccess,
  type TokenClaims,
  type Outcome,
  type Call,
} from './envelope';
