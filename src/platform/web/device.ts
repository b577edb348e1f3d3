import type { DevicePort } from '../ports';

interface UserAgentData {
  brands?: { brand: string; version: string }[];
  platform?: string;
}

/** The browser stands in for the phone: its maker as the brand, its name and platform as the model. */
export const webDevice: DevicePort = {
  async getInfo() {
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    const brand = data?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand;
    if (brand) return { brand: 'Web', model: `${brand} ${data?.platform ?? ''}`.trim() };
    const match = /(Firefox|Chrome|Safari)\/[\d.]+/.exec(navigator.userAgent);
    return { brand: 'Web', model: match?.[1] ?? 'Browser' };
  },
};
