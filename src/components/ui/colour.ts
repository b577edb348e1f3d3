/** Colours are 32-bit ARGB numbers, as 0xFF2D8A53. */
export type Argb = number;

export const BRAND_GREEN: Argb = 0xff2d8a53;
export const IDLE_GREY: Argb = 0xffe0e0e0;
export const BLACK: Argb = 0xff000000;

function channels(colour: Argb): [number, number, number, number] {
  return [(colour >>> 24) & 0xff, (colour >>> 16) & 0xff, (colour >>> 8) & 0xff, colour & 0xff];
}

/** Channel by channel (alpha, red, green, blue) from `from` to `to`; the fraction is clamped to 0 … 1. */
export function blend(from: Argb, to: Argb, fraction: number): Argb {
  const t = Number.isNaN(fraction) ? 0 : Math.min(Math.max(fraction, 0), 1);
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((value, i) => Math.round(value + ((b[i] ?? 0) - value) * t));
  return (((mixed[0] ?? 0) << 24) | ((mixed[1] ?? 0) << 16) | ((mixed[2] ?? 0) << 8) | (mixed[3] ?? 0)) >>> 0;
}

export function cssColour(colour: Argb): string {
  const [a, r, g, b] = channels(colour);
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
