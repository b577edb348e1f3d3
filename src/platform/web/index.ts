import { buildSettings } from '../../foundation/appBuildSettings';
import type { LocationPort, MapPort, Platform } from '../ports';
import { webDevice } from './device';
import { webHttp } from './http';
import { webKeyValue } from './keyValue';
import { webLifecycle } from './lifecycle';
import { createWebNotifications } from './notifications';
import { createWebPush } from './push';
import { createWebReadiness } from './readiness';
import { webSecrets } from './secrets';
import { webErrors, webLinks, webLog, webPhone, webRinger } from './simple';

// The first screen draws without the location service and the map view: their code loads
// at their first use (sign-in, the route map).
const loadLocation = () => import('./location').then((module) => module.webLocation);
const lazyWebLocation: LocationPort = {
  isServiceEnabled: async () => (await loadLocation()).isServiceEnabled(),
  openLocationSettings: async () => (await loadLocation()).openLocationSettings(),
  checkPermission: async () => (await loadLocation()).checkPermission(),
  requestPermission: async () => (await loadLocation()).requestPermission(),
  openAppSettings: async () => (await loadLocation()).openAppSettings(),
  getCurrentPosition: async () => (await loadLocation()).getCurrentPosition(),
  checkAccuracy: async () => (await loadLocation()).checkAccuracy(),
  requestPreciseAccuracy: async () => (await loadLocation()).requestPreciseAccuracy(),
};

const loadMap = () => import('./map').then((module) => module.webMap);
const lazyWebMap: MapPort = {
  create: async (element, center) => (await loadMap()).create(element, center),
  loadMarkerIcon: async (asset, size) => (await loadMap()).loadMarkerIcon(asset, size),
};

export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    keyValue: webKeyValue,
    secrets: webSecrets,
    location: lazyWebLocation,
    push: createWebPush(buildSettings.apiBase, webSecrets),
    notifications: createWebNotifications(),
    ringer: webRinger,
    readiness: createWebReadiness(lazyWebLocation),
    phone: webPhone,
    device: webDevice,
    links: webLinks,
    map: lazyWebMap,
    lifecycle: webLifecycle,
    errors: webErrors,
    log: webLog,
    http: webHttp,
  };
}
