/**
 * The platform seen by the app: one port per service of the phone. Screens and shared
 * code only ever talk to these interfaces; `native`, `web` and `fake` implement them.
 * Every call is asynchronous and every subscription answers its own unsubscribe function,
 * so that the Capacitor plugins fit without adapters of their own.
 */

export type Unsubscribe = () => void;

/** The plain application-private store: texts by key. */
export interface KeyValuePort {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The protected credential storage: encrypted at rest, readable by this app only. */
export interface SecretPort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** How exact the granted location is: Android lets the rider grant approximate location only. */
export type LocationAccuracy = 'precise' | 'approximate' | 'none';

/** One position fix with every field the location service gives. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Milliseconds since 1970-01-01 UTC. */
  timestamp: number;
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  floor: number | null;
  heading: number;
  headingAccuracy: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
  /** Present on Android only. */
  gnssSatelliteCount?: number;
  gnssSatellitesUsedInFix?: number;
}

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  /** Opens the system's location settings; does not wait for the rider. */
  openLocationSettings(): Promise<void>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Opens this application's page of the system settings. */
  openAppSettings(): Promise<void>;
  getCurrentPosition(): Promise<PositionFix>;
  checkAccuracy(): Promise<LocationAccuracy>;
  /** Asks for precise location (on Android the system's dialog that upgrades approximate location); answers the accuracy granted then. */
  requestPreciseAccuracy(): Promise<LocationAccuracy>;
}

export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type PushPermission = 'granted' | 'denied' | 'provisional' | 'notDetermined';

export interface PushOptions {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
}

export interface PushPort {
  /** Connects the messaging service of the push project; start-up stops when it fails. */
  initialize(options: PushOptions): Promise<void>;
  /** This installation's push token, or null when none can be had. */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<PushPermission>;
  /** The notification permission as it stands, asking the rider nothing. */
  checkPermission(): Promise<PushPermission>;
  /**
   * The permission was changed while the page runs (the browser's own settings or prompt). Android
   * tells nothing here: a change there is made on a settings page, and the app returns to the front.
   */
  onPermissionChange(handler: () => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** A tapped notification brought the app to the front. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /**
   * The single handler of messages that arrive while the app is not in the foreground, where the
   * app's code can run then: the web calls it for a message that arrives while the page is hidden.
   * On Android no JavaScript runs for a closed app, so the phone raises the same alert natively
   * (the background notification, id 2, on the message's channel or "00000", its tap opening the
   * app as a notification tap) and never calls the handler.
   */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /**
   * The message whose notification started the app, where the platform keeps it apart; Android
   * hands it to the opened-app handlers instead (it waits for the first one) and answers null.
   */
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: number;
  showBadge: boolean;
  /** Raw sound resource name, without extension. */
  sound: string;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  sound: string;
  fullScreenIntent: boolean;
  /** Handed back to the tap handler. */
  payload: string;
  /** The sound repeats until the notification is tapped, for a minute at most. */
  insistent: boolean;
}

export interface LocalNotificationsPort {
  /** Creates the channel unless one with the same id exists. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** Answers false when nothing shows because the rider turned the app's notifications (or the channel) off. */
  show(notification: LocalNotification): Promise<boolean>;
  onTap(handler: (payload: string) => void): Unsubscribe;
}

export type RingerMode = 'unknown' | 'normal' | 'silent' | 'vibrate';

export interface RingerPort {
  /** Switches the ringer to normal and answers the mode now in force; fails without Do Not Disturb access. */
  setNormalMode(): Promise<RingerMode>;
  hasDoNotDisturbAccess(): Promise<boolean>;
  openDoNotDisturbSettings(): Promise<void>;
}

/** What decides whether a new-order alarm is seen and heard at once, and whether a position is good enough, in the order the rider sees them. */
export const READINESS_ITEMS = [
  'notifications',
  'alarmChannel',
  'doNotDisturbAccess',
  'fullScreenAlerts',
  'batteryOptimisation',
  'preciseLocation',
  'locationService',
] as const;

export type ReadinessItem = (typeof READINESS_ITEMS)[number];

/** 'unknown': this platform cannot tell; 'notApplicable': there is nothing to set here. Neither is a failure. */
export type ReadinessState = 'ready' | 'missing' | 'unknown' | 'notApplicable';

export type Readiness = Record<ReadinessItem, ReadinessState>;

/** A verdict with every item, each as `stateOf` tells it. */
export function readinessOf(stateOf: (item: ReadinessItem) => ReadinessState): Readiness {
  return {
    notifications: stateOf('notifications'),
    alarmChannel: stateOf('alarmChannel'),
    doNotDisturbAccess: stateOf('doNotDisturbAccess'),
    fullScreenAlerts: stateOf('fullScreenAlerts'),
    batteryOptimisation: stateOf('batteryOptimisation'),
    preciseLocation: stateOf('preciseLocation'),
    locationService: stateOf('locationService'),
  };
}

export interface ReadinessPort {
  check(): Promise<Readiness>;
  /**
   * Opens the settings page where the rider changes the item (or asks for it, where the platform
   * asks itself); answers false when this platform has no such page.
   */
  openSettings(item: ReadinessItem): Promise<boolean>;
}

export interface PhonePort {
  /**
   * Dials at once, without showing the dialler; answers whether the call was placed, or handed to
   * the dialler with the number filled in where the phone refuses a direct call.
   */
  call(number: string): Promise<boolean>;
}

export interface DeviceInfo {
  brand: string;
  model: string;
}

export interface DevicePort {
  getInfo(): Promise<DeviceInfo>;
}

export interface LinkPort {
  open(url: string): Promise<boolean>;
}

export interface MapMarker {
  id: string;
  latitude: number;
  longitude: number;
  title: string;
  /** Address of the marker's picture, as `MapPort.loadMarkerIcon` answers it. */
  iconUrl: string;
  /** Width and height of the marker picture, in device pixels. */
  iconSize: number;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapHandle {
  /** Replaces every marker. */
  setMarkers(markers: MapMarker[]): Promise<void>;
  moveCamera(latitude: number, longitude: number, zoom: number): Promise<void>;
  /** Animates the camera to show the box, with `padding` logical pixels on every side. */
  fitBounds(southWest: LatLng, northEast: LatLng, padding: number): Promise<void>;
  destroy(): Promise<void>;
}

export interface MapPort {
  /** Draws a map in the element, first centred at the given point and zoom; answers once the map is ready. */
  create(element: HTMLElement, center: LatLng & { zoom: number }): Promise<MapHandle>;
  /** A packaged picture (path below the app's public folder) decoded at size × size pixels, as an address for `MapMarker.iconUrl`. */
  loadMarkerIcon(asset: string, size: number): Promise<string>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecyclePort {
  /**
   * 'detached' is the app closing: leaving the page for good on the web; on Android the activity
   * finishing (not a pause). A closing the app had no time to act on is reported at the next start.
   */
  onStateChange(handler: (state: LifecycleState) => void): Unsubscribe;
  /** The system back action: Android back; Escape or browser back on the web. */
  onBackAction(handler: () => void): Unsubscribe;
  /** Leaves the app when the back action reaches the first screen. */
  exitApp(): Promise<void>;
}

/** The position report as the page sends it, handed to the phone when the rider goes on duty. */
export interface DutyReportRequest {
  url: string;
  /** The identity headers and the content type, in the order they are sent; the session token among them. */
  headers: [string, string][];
  /** The ongoing notification while on duty, in the rider's language. */
  title: string;
  text: string;
}

/**
 * The position reports beyond the page's timer. On Android a foreground service (with an ongoing
 * notification) sends them while the app is in the background or the phone is locked; the page and
 * the service share one schedule, so the page asks before each report of its timer and, back in the
 * foreground, when the next one is due. A browser has no such service: the page's timer alone reports.
 */
/**
 * The phone's background service as the page learns it when starting or confirming it: `running`
 * (or on its way), `noLocationPermission` (Android refuses it without a location permission: the
 * duty page says so), `refused` (Android refused it; asked again when the app is next shown),
 * `none` (no such service here: the page's timer sends every report).
 */
export type BackgroundReports = 'running' | 'noLocationPermission' | 'refused' | 'none';

export interface DutyReportsPort {
  /** The page's timer starting (going on duty, the duty page opening): the next report is due 180 s from now, and the service is started or confirmed. */
  start(request: DutyReportRequest): Promise<BackgroundReports>;
  /** At the duty switch and at every return to the foreground: the service is started where it does not run; a running schedule keeps its time. */
  confirm(request: DutyReportRequest): Promise<BackgroundReports>;
  /** Duty off or the session's end: nothing more is sent in the background. */
  stop(): Promise<void>;
  /** Whether the page sends the report due now; answered once per report. */
  claim(): Promise<boolean>;
  /** When the next report is due (milliseconds since 1970); null where the page's timer alone decides. */
  nextDue(): Promise<number | null>;
  /** A background report was answered 401; also one from a run before this subscription. */
  onSessionEnded(handler: () => void): Unsubscribe;
}

export interface ReportEvent {
  message: string;
  stack?: string;
  extra?: Record<string, string>;
}

/** Reports and screen views that come before `init` has finished are kept and sent after it. */
export interface ErrorReportingPort {
  init(options: { dsn: string; tracesSampleRate: number; sessionIntervalSeconds: number }): Promise<void>;
  capture(event: ReportEvent): void;
  logScreenView(screenName: string): void;
}

/** The system log of the device (logcat on Android, the console on the web). */
export interface LogPort {
  log(line: string): void;
}

export interface Platform {
  kind: 'native' | 'web' | 'fake';
  keyValue: KeyValuePort;
  secrets: SecretPort;
  location: LocationPort;
  push: PushPort;
  notifications: LocalNotificationsPort;
  ringer: RingerPort;
  readiness: ReadinessPort;
  phone: PhonePort;
  device: DevicePort;
  links: LinkPort;
  map: MapPort;
  lifecycle: LifecyclePort;
  dutyReports: DutyReportsPort;
  errors: ErrorReportingPort;
  log: LogPort;
  /** The HTTP transport behind the process-wide client factory. */
  http: HttpPort;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: [string, string][];
  body?: string;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** Thrown by `HttpPort.send` when no answer came: no connection, or it broke. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

export interface HttpPort {
  /** Answers any HTTP status; throws `NetworkError` when the exchange itself failed. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
