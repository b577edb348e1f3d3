import { buildSettings } from '../../foundation/appBuildSettings';
import { NetworkError, type DevicePort, type HttpPort, type LifecyclePort, type LinkPort, type LocalNotificationsPort, type LocationPort, type MapPort, type PhonePort, type Platform, type PushPort, type ReadinessPort } from '../ports';
import { webKeyValue } from './keyValue';
import { onFirstUse } from './firstUse';
import { webSecrets } from './secrets';
import { webDutyReports, webErrors, webLog, webRinger } from './simple';

// The first screen draws without the location service and the map view: their code loads
// at their first use (sign-in, the route map).
const location = onFirstUse(() => import('./location').then((module) => module.webLocation));
const lazyWebLocation: LocationPort = {
  isServiceEnabled: async () => (await location.get()).isServiceEnabled(),
  openLocationSettings: async () => (await location.get()).openLocationSettings(),
  checkPermission: async () => (await location.get()).checkPermission(),
  requestPermission: async () => (await location.get()).requestPermission(),
  openAppSettings: async () => (await location.get()).openAppSettings(),
  getCurrentPosition: async () => (await location.get()).getCurrentPosition(),
  checkAccuracy: async () => (await location.get()).checkAccuracy(),
  requestPreciseAccuracy: async () => (await location.get()).requestPreciseAccuracy(),
};

// The readiness check is asked for on going on duty and on the profile.
const readiness = onFirstUse(() => import('./readiness').then((module) => module.createWebReadiness(lazyWebLocation)));
const lazyWebReadiness: ReadinessPort = {
  check: async () => (await readiness.get()).check(),
  openSettings: async (item) => (await readiness.get()).openSettings(item),
};

const map = onFirstUse(() => import('./map').then((module) => module.webMap));
const lazyWebMap: MapPort = {
  create: async (element, center) => (await map.get()).create(element, center),
  loadMarkerIcon: async (asset, size) => (await map.get()).loadMarkerIcon(asset, size),
};

// The first notification is raised after sign-in: the code that shows it loads with it.
function lazyWebNotifications(): LocalNotificationsPort {
  const tapHandlers = new Set<(payload: string) => void>();
  const tapped = (payload: string) => tapHandlers.forEach((handler) => handler(payload));
  const notifications = onFirstUse(() => import('./notifications').then((module) => module.createWebNotifications(tapped)));
  return {
    ensureChannel: async (channel) => (await notifications.get()).ensureChannel(channel),
    show: async (notification) => (await notifications.get()).show(notification),
    onTap(handler) {
      tapHandlers.add(handler);
      return () => tapHandlers.delete(handler);
    },
  };
}

/** The longest a request waits for the push stream to be asked for. */
const STREAM_WAIT_MS = 1000;

/**
 * The development push service loads with its first use, which start-up makes once the first
 * frame is painted. Initialising asks for nothing, since the development stream needs no project
 * options. `beforeRequests` settles once the push set-up (the background handler) has asked for
 * the stream, a second at most: the backend sees it before the requests of the start, as it did
 * when it opened before the first frame.
 */
function lazyWebPush(): PushPort & { beforeRequests: () => Promise<void> } {
  const push = onFirstUse(() => import('./push').then((module) => module.createWebPush(buildSettings.apiBase, webSecrets)));
  let setUp: () => void = () => undefined;
  // Its load settles after the subscription that asks for the stream: callbacks on one load run in the order they were added.
  const streamAsked = new Promise<void>((resolve) => (setUp = resolve)).then(() => push.get()).then(
    (port) => port.streamAsked(),
    () => undefined,
  );
  return {
    initialize: async () => undefined,
    getToken: async () => (await push.get()).getToken(),
    requestPermission: async () => (await push.get()).requestPermission(),
    checkPermission: async () => (await push.get()).checkPermission(),
    onPermissionChange: (handler) => push.subscribe((port) => port.onPermissionChange(handler)),
    onForegroundMessage: (handler) => push.subscribe((port) => port.onForegroundMessage(handler)),
    onMessageOpenedApp: (handler) => push.subscribe((port) => port.onMessageOpenedApp(handler)),
    setBackgroundHandler: (handler) => {
      void push.subscribe((port) => {
        port.setBackgroundHandler(handler);
        return () => undefined;
      });
      setUp();
    },
    getInitialMessage: async () => (await push.get()).getInitialMessage(),
    beforeRequests: () => Promise.race([streamAsked, new Promise<void>((resolve) => setTimeout(resolve, STREAM_WAIT_MS))]),
  };
}

// The lifecycle's listeners are added once the first frame's code has run.
const lifecycle = onFirstUse(() => import('./lifecycle').then((module) => module.webLifecycle));
const lazyWebLifecycle: LifecyclePort = {
  onStateChange: (handler) => lifecycle.subscribe((port) => port.onStateChange(handler)),
  onBackAction: (handler) => lifecycle.subscribe((port) => port.onBackAction(handler)),
  exitApp: async () => (await lifecycle.get()).exitApp(),
};

// Requests, the device's name, calls and links are first needed after the first frame: the code
// of each comes with its first use. A request whose code cannot come has failed as an exchange.
const http = onFirstUse(() => import('./http').then((module) => module.webHttp));
function lazyWebHttp(before: () => Promise<void>): HttpPort {
  return {
    send: async (request) => {
      const [port] = await Promise.all([
        http.get().catch((error: unknown) => {
          throw new NetworkError(error instanceof Error ? error.message : String(error));
        }),
        before(),
      ]);
      return port.send(request);
    },
  };
}
const device = onFirstUse(() => import('./device').then((module) => module.webDevice));
const lazyWebDevice: DevicePort = { getInfo: async () => (await device.get()).getInfo() };
const callsAndLinks = onFirstUse(() => import('./callsAndLinks'));
const lazyWebPhone: PhonePort = { call: async (number) => (await callsAndLinks.get()).webPhone.call(number) };
const lazyWebLinks: LinkPort = { open: async (url) => (await callsAndLinks.get()).webLinks.open(url) };

export function createWebPlatform(): Platform {
  const push = lazyWebPush();
  return {
    kind: 'web',
    keyValue: webKeyValue,
    secrets: webSecrets,
    location: lazyWebLocation,
    push,
    notifications: lazyWebNotifications(),
    ringer: webRinger,
    readiness: lazyWebReadiness,
    phone: lazyWebPhone,
    device: lazyWebDevice,
    links: lazyWebLinks,
    map: lazyWebMap,
    lifecycle: lazyWebLifecycle,
    dutyReports: webDutyReports,
    errors: webErrors,
    log: webLog,
    http: lazyWebHttp(push.beforeRequests),
  };
}
