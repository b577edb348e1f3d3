// The ports that map one to one onto a plugin.
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { isDialNumber, isOpenableLink } from '../addresses';
import type { DevicePort, LinkPort, PhonePort, RingerMode, RingerPort } from '../ports';
import type { DeviceInfoPlugin, PhoneCallPlugin, RingerPlugin } from './plugins';

const MODES: readonly RingerMode[] = ['normal', 'silent', 'vibrate'];

export function nativeRinger(ringer: RingerPlugin): RingerPort {
  return {
    async setNormalMode() {
      const { mode } = await ringer.setNormalMode();
      return MODES.find((known) => known === mode) ?? 'unknown';
    },
    async hasDoNotDisturbAccess() {
      return (await ringer.hasDoNotDisturbAccess()).granted;
    },
    async openDoNotDisturbSettings() {
      await ringer.openDoNotDisturbSettings();
    },
  };
}

export function nativePhone(phone: PhoneCallPlugin): PhonePort {
  return {
    async call(number) {
      if (!isDialNumber(number)) return false;
      const { placed, dialler } = await phone.call({ number });
      // The dialler, opened with the number, leaves the rider one tap from the call.
      return placed || dialler;
    },
  };
}

export function nativeDevice(device: DeviceInfoPlugin): DevicePort {
  return {
    async getInfo() {
      const { brand, model } = await device.getInfo();
      return { brand, model };
    },
  };
}

/** The link goes to the application that handles it (the maps application, or else a browser). */
export function nativeLinks(launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>): LinkPort {
  return {
    async open(url) {
      if (!isOpenableLink(url) || !(await launcher.canOpenUrl({ url })).value) return false;
      return (await launcher.openUrl({ url })).completed;
    },
  };
}
