import type { PositionFix } from '../../platform/ports';
import { integer, isRecord, record, text, withDefault } from '../decoding/decode';
import { errorText, log } from '../logging/log';
import { FORM_CONTENT_TYPE, apiUrl, buildRequestIdentity, formBody, positionFields, isPlainSuccess, send, type Headers } from './envelope';
import { getCurrentLocation } from './location';
import { logout } from './session';

/** The whole fix as the backend keeps it: keys in this order, values as the location service gave them. */
export function fullRequest(fix: PositionFix): string {
  const object: Record<string, number | boolean | null> = {
    longitude: fix.longitude,
    latitude: fix.latitude,
    timestamp: Math.trunc(fix.timestamp),
    accuracy: fix.accuracy,
    altitude: fix.altitude,
    altitude_accuracy: fix.altitudeAccuracy,
    floor: fix.floor,
    heading: fix.heading,
    heading_accuracy: fix.headingAccuracy,
    speed: fix.speed,
    speed_accuracy: fix.speedAccuracy,
    is_mocked: fix.isMocked,
  };
  if (fix.gnssSatelliteCount !== undefined) object.gnss_satellite_count = fix.gnssSatelliteCount;
  if (fix.gnssSatellitesUsedInFix !== undefined) object.gnss_satellites_used_in_fix = fix.gnssSatellitesUsedInFix;
  return JSON.stringify(object);
}

/** Cash balance and zone, or an empty list when the report could not be made. */
export type LocationReport = [cashBalance: number, zone: string] | [];

/** What one report answered, and whether the answer was a 401, by which the backend ended the session. */
export interface LocationAnswer {
  report: LocationReport;
  sessionEnded: boolean;
}

const reportAnswer = record({ zone: withDefault(text, ''), cod_balance: withDefault(integer, 0) });

/** Balance and zone from any JSON object whose fields fit, else the empty list. */
function reportOf(json: unknown): LocationReport {
  if (!isRecord(json)) return [];
  try {
    const { cod_balance, zone } = reportAnswer(json);
    return [cod_balance, zone];
  } catch (error) {
    log('updateLocation failed: ' + errorText(error));
    return [];
  }
}

/**
 * Reports the rider's position. The position is taken first, and its errors are passed on;
 * everything after that answers the empty list on failure. A 401 removes the token, as for the
 * other shared calls; the caller opens the sign-in screen.
 */
export async function updateLocation(): Promise<LocationAnswer> {
  const fix = await getCurrentLocation();
  try {
    const outcome = await send({
      action: 'updateLocation',
      body: formBody([
        ...positionFields(fix),
        ['full_request', fullRequest(fix)],
      ]),
    });
    if (outcome.kind !== 'answer') return { report: [], sessionEnded: false };
    const sessionEnded = outcome.status === 401;
    if (sessionEnded) await logout();
    // Besides the 401, the status is not looked at: any JSON object answers the pair.
    return { report: reportOf(outcome.json), sessionEnded };
  } catch (error) {
    log('updateLocation failed: ' + errorText(error));
    return { report: [], sessionEnded: false };
  }
}

/**
 * The address and headers of the position report as `updateLocation` sends it (the identity headers
 * in order, then the form's content type), for the phone's background service; null without a session.
 */
export async function updateLocationRequest(): Promise<{ url: string; headers: Headers } | null> {
  const identity = await buildRequestIdentity();
  if (typeof identity === 'string') return null;
  return { url: apiUrl('updateLocation'), headers: [...identity, ['Content-Type', FORM_CONTENT_TYPE]] };
}

/** Goes on duty (1) or off duty (2); true only when the backend took the change. A 401 ends the session. */
export async function setDriverOnDuty(duty: 1 | 2): Promise<boolean> {
  try {
    const outcome = await send({ action: 'isWorking', body: formBody([['duty', duty]]) });
    if (outcome.kind === 'answer' && outcome.status === 401) await logout();
    return isPlainSuccess(outcome);
  } catch (error) {
    log('isWorking failed: ' + errorText(error));
    return false;
  }
}
