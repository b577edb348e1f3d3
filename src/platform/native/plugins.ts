import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { LocalNotification, NotificationChannel, PushOptions } from '../ports';

/*
 * The app's own Capacitor plugins (Java, in android/app/src/main/java/rw/delivery/rider), as the
 * web layer sees them. Each answers exactly what its Java class resolves.
 */

export interface RingerPlugin {
  /** Rejects without Do Not Disturb access. */
  setNormalMode(): Promise<{ mode: string }>;
  hasDoNotDisturbAccess(): Promise<{ granted: boolean }>;
  openDoNotDisturbSettings(): Promise<void>;
}

export interface ReadinessPlugin {
  /** Each item's state by its name: "ready", "missing", "unknown" or "notApplicable". */
  check(): Promise<Record<string, unknown>>;
  /** `opened` is false when this phone has no settings page for the item. */
  openSettings(options: { item: string }): Promise<{ opened: boolean }>;
}

export interface PhoneCallPlugin {
  /**
   * Asks for the call permission first when it is missing; without it (refused now or for good)
   * opens the dialler with the number instead: `placed` is false, `dialler` true.
   */
  call(options: { number: string }): Promise<{ placed: boolean; dialler: boolean }>;
}

export interface DeviceInfoPlugin {
  getInfo(): Promise<{ brand: string; model: string }>;
}

/** Capacitor's permission states; 'denied' is given only once asking again would show nothing. */
export type PermissionAnswer = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface LocationPermissions {
  /** Precise (with approximate) location. */
  location: PermissionAnswer;
  /** Approximate location alone. */
  coarseLocation: PermissionAnswer;
}

/** A fix as the phone reports it; the satellite counts only when a satellite status came in meanwhile. */
export interface NativeFix {
  latitude: number;
  longitude: number;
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
  gnssSatelliteCount?: number;
  gnssSatellitesUsedInFix?: number;
}

export interface RiderLocationPlugin {
  isServiceEnabled(): Promise<{ enabled: boolean }>;
  checkPermissions(): Promise<LocationPermissions>;
  requestPermissions(options: { permissions: (keyof LocationPermissions)[] }): Promise<LocationPermissions>;
  getCurrentPosition(): Promise<NativeFix>;
}

export interface OrderAlarmPlugin {
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** Rejects with the code `notificationsOff` when the app's notifications or the channel are turned off. */
  show(notification: LocalNotification): Promise<void>;
  /** Connects the push project when the build's resources have not already. */
  initializePush(options: PushOptions): Promise<void>;
  /** A tap on one of the app's notifications, kept until a listener comes when it started the app. */
  addListener(event: 'notificationTap', listener: (tap: { payload: string }) => void): Promise<PluginListenerHandle>;
}

export interface AppClosingPlugin {
  /** Whether the last run closed before the app acknowledged it; answered once. */
  takePending(): Promise<{ closed: boolean }>;
  acknowledge(): Promise<void>;
  addListener(event: 'closing', listener: () => void): Promise<PluginListenerHandle>;
}

export interface DutyReportsPlugin {
  /** `restart`: the next report is due an interval from now; else a running schedule keeps its time. */
  start(options: { url: string; headers: [string, string][]; title: string; text: string; restart: boolean }): Promise<{ state: string }>;
  stop(): Promise<void>;
  claim(): Promise<{ granted: boolean }>;
  /** Milliseconds until the next report is due; -1 off the schedule. */
  nextDue(): Promise<{ in: number }>;
  /** Whether a background report ended the session since last asked; answered once. */
  takeSessionEnded(): Promise<{ ended: boolean }>;
  addListener(event: 'sessionEnded', listener: () => void): Promise<PluginListenerHandle>;
}

export interface PlainSettingsPlugin {
  /** Every text the Preferences plugin keeps, by key, in one call. */
  readAll(): Promise<{ entries: unknown }>;
}

export interface SystemLogPlugin {
  log(options: { line: string }): Promise<void>;
}

export const Ringer = registerPlugin<RingerPlugin>('Ringer');
export const ReadinessCheck = registerPlugin<ReadinessPlugin>('Readiness');
export const PhoneCall = registerPlugin<PhoneCallPlugin>('PhoneCall');
export const DeviceInfo = registerPlugin<DeviceInfoPlugin>('DeviceInfo');
export const RiderLocation = registerPlugin<RiderLocationPlugin>('RiderLocation');
export const OrderAlarm = registerPlugin<OrderAlarmPlugin>('OrderAlarm');
export const AppClosing = registerPlugin<AppClosingPlugin>('AppClosing');
export const DutyReports = registerPlugin<DutyReportsPlugin>('DutyReports');
export const SystemLog = registerPlugin<SystemLogPlugin>('SystemLog');
export const PlainSettings = registerPlugin<PlainSettingsPlugin>('PlainSettings');
