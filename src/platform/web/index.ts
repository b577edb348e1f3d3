import { buildSettings } from '../../foundation/appBuildSettings';
import type { LocalNotificationsPort, LocationPort, MapPort, Platform, ReadinessPort } from '../ports';
import { webDevice } from './device';
import { webHttp } from './http';
import { webKeyValue } from './keyValue';
import { webLifecycle } from './lifecycle';
import { createWebPush } from './push';
import { webSecrets } from './secrets';
import { webDutyReports, webErrors, webLinks, webLog, webPhone, webRinger } from './simple';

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

// The readiness check is asked for on going on duty and on the profile.
const loadReadiness = () => import('./readiness').then((module) => module.createWebReadiness(lazyWebLocation));
const lazyWebReadiness: ReadinessPort = {
  check: async () => (await loadReadiness()).check(),
  openSettings: async (item) => (await loadReadiness()).openSettings(item),
};

const loadMap = () => import('./map').then((module) => module.webMap);
const lazyWebMap: MapPort = {
  create: async (element, center) => (await loadMap()).create(element, center),
  loadMarkerIcon: async (asset, size) => (await loadMap()).loadMarkerIcon(asset, size),
};

// The first notification is raised after sign-in: the code that shows it loads with it.
function lazyWebNotifications(): LocalNotificationsPort {
  const tapHandlers = new Set<(payload: string) => void>();
  const tapped = (payload: string) => tapHandlers.forEach((handler) => handler(payload));
  let loading: ReturnType<typeof load> | null = null;
  const load = () => import('./notifications').then((module) => module.createWebNotifications(tapped));
  const notifications = () => {
    const pending = (loading ??= load());
    pending.catch(() => {
      if (loading === pending) loading = null; // tried again next time
    });
    return pending;
  };
  return {
    ensureChannel: async (channel) => (await notifications()).ensureChannel(channel),
    show: async (notification) => (await notifications()).show(notification),
    onTap(handler) {
      tapHandlers.add(handler);
      return () => tapHandlers.delete(handler);
    },
  };
}

export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    keyValue: webKeyValue,
    secrets: webSecrets,
    location: lazyWebLocation,
    push: createWebPush(buildSettings.apiBase, webSecrets),
    notifications: lazyWebNotifications(),
    ringer: webRinger,
    readiness: lazyWebReadiness,
    phone: webPhone,
    device: webDevice,
    links: webLinks,
    map: lazyWebMap,
    lifecycle: webLifecycle,
    dutyReports: webDutyReports,
    errors: webErrors,
    log: webLog,
    http: webHttp,
  };
}
