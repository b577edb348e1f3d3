import { isDialNumber, isOpenableLink } from '../addresses';
import {
  NetworkError,
  type DeviceInfo,
  type DutyReportRequest,
  type HttpRequest,
  type HttpResponse,
  type LifecycleState,
  type LatLng,
  type LocalNotification,
  type LocationAccuracy,
  type LocationPermission,
  type MapMarker,
  type NotificationChannel,
  type Platform,
  type PositionFix,
  type PushMessage,
  type Readiness,
  type ReportEvent,
  type RingerMode,
} from '../ports';

/** A position in Kigali with every field set. */
export const samplePosition: PositionFix = {
  latitude: -1.9441,
  longitude: 30.0619,
  timestamp: 1766200000000,
  accuracy: 5,
  altitude: 1567.5,
  altitudeAccuracy: 3,
  floor: null,
  heading: 90,
  headingAccuracy: 10,
  speed: 0,
  speedAccuracy: 0.5,
  isMocked: false,
};

type Listeners<T> = Set<(value: T) => void>;

function emit<T>(listeners: Listeners<T>, value: T) {
  listeners.forEach((listener) => listener(value));
}

/** What the map view was asked to do. */
export interface FakeMap {
  /** The first view of each map created. */
  created: (LatLng & { zoom: number })[];
  /** The markers last set. */
  markers: MapMarker[];
  fits: { southWest: LatLng; northEast: LatLng; padding: number }[];
  /** Pictures asked for, as "asset@size". */
  icons: string[];
  destroyed: number;
}

/** What the tests script and inspect; every field may be changed between steps. */
export interface FakeState {
  store: Map<string, string>;
  secrets: Map<string, string>;
  /** Answers of successive "is the location service on?" questions; the last one repeats. */
  locationServiceAnswers: boolean[];
  permission: LocationPermission;
  permissionAfterRequest: LocationPermission;
  accuracy: LocationAccuracy;
  accuracyAfterRequest: LocationAccuracy;
  /** How often precise location was asked for. */
  preciseRequests: number;
  position: PositionFix | Error;
  opened: string[];
  pushToken: string | null | Error;
  pushPermission: 'granted' | 'denied';
  channels: NotificationChannel[];
  shown: LocalNotification[];
  /** Whether the rider allows the app's notifications; when not, nothing shows. */
  notificationsAllowed: boolean;
  ringer: RingerMode | Error;
  /** How often the ringer was asked to go to normal. */
  ringerSwitches: number;
  dndAccess: boolean | Error;
  readiness: Readiness | Error;
  /** Whether the readiness settings pages exist here; an opened one is noted in `opened` as "settings:ITEM". */
  readinessSettings: boolean;
  calls: string[];
  device: DeviceInfo | Error;
  links: string[];
  /** Answers of the link opener: whether the link could be opened, or an error it throws. */
  linkAnswer: boolean | Error;
  map: FakeMap;
  /** The background reports: each request handed over, how often they were stopped, and the schedule's answers. */
  dutyReports: {
    started: DutyReportRequest[];
    stops: number;
    claims: number;
    /** Whether the page sends the report due; a function sees the time asked. */
    claim: boolean | Error | ((now: number) => boolean);
    nextDue: number | null;
  };
  reports: ReportEvent[];
  screenViews: string[];
  logs: string[];
  requests: HttpRequest[];
  /** Answers every request; throw `NetworkError` for a failed exchange. */
  http: (request: HttpRequest) => Promise<HttpResponse>;
}

export interface FakePlatform extends Platform {
  state: FakeState;
  lifecycleTo(state: LifecycleState): void;
  backAction(): void;
  pushForeground(message: PushMessage): void;
  /** The rider changed the notification permission in the browser: `pushPermission` now holds it. */
  pushPermissionChanged(): void;
  pushOpenedApp(message: PushMessage): void;
  pushBackground(message: PushMessage): Promise<void>;
  tapNotification(payload: string): void;
  /** A background report was answered 401. */
  endSessionInBackground(): void;
}

export function jsonResponse(status: number, body: unknown): HttpResponse {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

export function createFakePlatform(initial: Partial<FakeState> = {}): FakePlatform {
  const state: FakeState = {
    store: new Map(),
    secrets: new Map(),
    locationServiceAnswers: [true],
    permission: 'whileInUse',
    permissionAfterRequest: 'whileInUse',
    accuracy: 'precise',
    accuracyAfterRequest: 'precise',
    preciseRequests: 0,
    position: samplePosition,
    opened: [],
    pushToken: 'fake-push-token',
    pushPermission: 'granted',
    channels: [],
    shown: [],
    notificationsAllowed: true,
    ringer: 'normal',
    ringerSwitches: 0,
    dndAccess: true,
    readiness: {
      notifications: 'ready',
      alarmChannel: 'ready',
      doNotDisturbAccess: 'ready',
      fullScreenAlerts: 'ready',
      batteryOptimisation: 'ready',
      preciseLocation: 'ready',
      locationService: 'ready',
    },
    readinessSettings: true,
    calls: [],
    device: { brand: 'TECNO', model: 'KG5' },
    links: [],
    linkAnswer: true,
    map: { created: [], markers: [], fits: [], icons: [], destroyed: 0 },
    dutyReports: { started: [], stops: 0, claims: 0, claim: true, nextDue: null },
    reports: [],
    screenViews: [],
    logs: [],
    requests: [],
    http: async () => {
      throw new NetworkError('no server in this test');
    },
    ...initial,
  };
  const lifecycle: Listeners<LifecycleState> = new Set();
  const back: Listeners<void> = new Set();
  const foreground: Listeners<PushMessage> = new Set();
  const openedApp: Listeners<PushMessage> = new Set();
  const taps: Listeners<string> = new Set();
  const permissionChanges: Listeners<void> = new Set();
  const sessionEnds: Listeners<void> = new Set();
  let background: ((m: PushMessage) => Promise<void>) | null = null;
  const orThrow = <T>(value: T | Error): T => {
    if (value instanceof Error) throw value;
    return value;
  };
  const subscribe = <T>(listeners: Listeners<T>, handler: (value: T) => void) => {
    listeners.add(handler);
    return () => void listeners.delete(handler);
  };

  return {
    kind: 'fake',
    state,
    keyValue: {
      async readAll() {
        return Object.fromEntries(state.store);
      },
      async write(key, value) {
        state.store.set(key, value);
      },
      async remove(key) {
        state.store.delete(key);
      },
    },
    secrets: {
      async read(key) {
        return state.secrets.get(key) ?? null;
      },
      async write(key, value) {
        state.secrets.set(key, value);
      },
      async remove(key) {
        state.secrets.delete(key);
      },
    },
    location: {
      async isServiceEnabled() {
        const answers = state.locationServiceAnswers;
        return (answers.length > 1 ? answers.shift() : answers[0]) ?? true;
      },
      async openLocationSettings() {
        state.opened.push('locationSettings');
      },
      async checkPermission() {
        return state.permission;
      },
      async requestPermission() {
        state.permission = state.permissionAfterRequest;
        return state.permission;
      },
      async openAppSettings() {
        state.opened.push('appSettings');
      },
      async getCurrentPosition() {
        return orThrow(state.position);
      },
      async checkAccuracy() {
        return state.accuracy;
      },
      async requestPreciseAccuracy() {
        state.preciseRequests++;
        state.accuracy = state.accuracyAfterRequest;
        return state.accuracy;
      },
    },
    push: {
      async initialize() {},
      async getToken() {
        return orThrow(state.pushToken);
      },
      async requestPermission() {
        return state.pushPermission;
      },
      async checkPermission() {
        return state.pushPermission;
      },
      onPermissionChange: (handler) => subscribe(permissionChanges, () => handler()),
      onForegroundMessage: (handler) => subscribe(foreground, handler),
      onMessageOpenedApp: (handler) => subscribe(openedApp, handler),
      setBackgroundHandler(handler) {
        background = handler;
      },
      async getInitialMessage() {
        return null;
      },
    },
    notifications: {
      async ensureChannel(channel) {
        if (!state.channels.some((c) => c.id === channel.id)) state.channels.push(channel);
      },
      async show(notification) {
        if (state.notificationsAllowed) state.shown.push(notification);
        return state.notificationsAllowed;
      },
      onTap: (handler) => subscribe(taps, handler),
    },
    ringer: {
      async setNormalMode() {
        state.ringerSwitches++;
        return orThrow(state.ringer);
      },
      async hasDoNotDisturbAccess() {
        return orThrow(state.dndAccess);
      },
      async openDoNotDisturbSettings() {
        state.opened.push('doNotDisturbSettings');
      },
    },
    readiness: {
      async check() {
        return { ...orThrow(state.readiness) };
      },
      async openSettings(item) {
        if (state.readinessSettings) state.opened.push('settings:' + item);
        return state.readinessSettings;
      },
    },
    phone: {
      async call(number) {
        // As the real services: a text that is no phone number is not dialled.
        if (!isDialNumber(number)) return false;
        state.calls.push(number);
        return true;
      },
    },
    device: {
      async getInfo() {
        return orThrow(state.device);
      },
    },
    links: {
      async open(url) {
        if (!isOpenableLink(url)) return false;
        state.links.push(url);
        return orThrow(state.linkAnswer);
      },
    },
    map: {
      async create(_element, center) {
        state.map.created.push(center);
        return {
          async setMarkers(markers) {
            state.map.markers = markers;
          },
          async moveCamera() {},
          async fitBounds(southWest, northEast, padding) {
            state.map.fits.push({ southWest, northEast, padding });
          },
          async destroy() {
            state.map.destroyed++;
          },
        };
      },
      async loadMarkerIcon(asset, size) {
        state.map.icons.push(`${asset}@${size}`);
        return `icon:${asset}@${size}`;
      },
    },
    lifecycle: {
      onStateChange: (handler) => subscribe(lifecycle, handler),
      onBackAction: (handler) => subscribe(back, handler),
      async exitApp() {
        state.opened.push('exit');
      },
    },
    dutyReports: {
      async start(request) {
        state.dutyReports.started.push(request);
      },
      async stop() {
        state.dutyReports.stops++;
      },
      async claim() {
        state.dutyReports.claims++;
        const { claim } = state.dutyReports;
        return typeof claim === 'function' ? claim(Date.now()) : orThrow(claim);
      },
      async nextDue() {
        return state.dutyReports.nextDue;
      },
      onSessionEnded: (handler) => subscribe(sessionEnds, handler),
    },
    errors: {
      async init() {},
      capture(event) {
        state.reports.push(event);
      },
      logScreenView(name) {
        state.screenViews.push(name);
      },
    },
    log: {
      log(line) {
        state.logs.push(line);
      },
    },
    http: {
      async send(request) {
        state.requests.push(request);
        return state.http(request);
      },
    },
    lifecycleTo: (s) => emit(lifecycle, s),
    backAction: () => emit(back, undefined),
    pushForeground: (m) => emit(foreground, m),
    pushPermissionChanged: () => emit(permissionChanges, undefined),
    pushOpenedApp: (m) => emit(openedApp, m),
    async pushBackground(m) {
      await background?.(m);
    },
    tapNotification: (payload) => emit(taps, payload),
    endSessionInBackground: () => emit(sessionEnds, undefined),
  };
}
