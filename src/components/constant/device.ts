/*
 * Names the device by brand and model, or by a fixed text when the platform cannot tell; the
 * failure is logged, not passed on.
 */
import { platform } from '../../platform';
import { errorText, log } from '../logging/log';

export async function getDeviceName(): Promise<string> {
  try {
    const info = await platform().device.getInfo();
    return `${info.brand} ${info.model}`;
  } catch (error) {
    log('Failed to get device information: ' + errorText(error));
    return 'Unknown Device';
  }
}

export function getDeviceType(): string {
  return 'Android';
}
