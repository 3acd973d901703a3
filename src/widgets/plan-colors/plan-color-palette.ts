import { parseHexColor } from '../../utils/colors';
import { clamp, roundHalfAwayFromZero } from '../../utils/numbers';

/**
 * Plan colours are opaque and kept in their text form: "#" and six upper-case
 * hexadecimal digits, the form the plan body carries.
 */
export type PlanColor = string;

/** The eight preset plan colours, in the order the editors show them. */
export const planColorPalette: readonly PlanColor[] = [
  '#3662EC',
  '#E85D4C',
  '#F5A623',
  '#FFCC00',
  '#4CD964',
  '#5CE1E6',
  '#8B6CFF',
  '#FF5AC8',
];

export const DEFAULT_CUSTOM_COLOR: PlanColor = '#3662EC';

function hex2(n: number): string {
  return clamp(Math.trunc(n), 0, 255).toString(16).toUpperCase().padStart(2, '0');
}

/** "#RRGGBB" of three channels 0..255. */
export function rgbToHex(r: number, g: number, b: number): PlanColor {
  return '#' + hex2(r) + hex2(g) + hex2(b);
}

/** The red, green and blue (0..255) of a "#RRGGBB" or "#AARRGGBB" text; null when it is none. */
export function hexToRgb(text: string): { r: number; g: number; b: number } | null {
  const n = parseHexColor(text);
  if (n === null) return null;
  return { r: (n >>> 16) & 0xff, g: (n >>> 8) & 0xff, b: n & 0xff };
}

/** The colour form of the plan body: the alpha of an eight-digit text is dropped. */
export function colorToHex(color: string): PlanColor {
  const rgb = hexToRgb(color);
  return rgb ? rgbToHex(rgb.r, rgb.g, rgb.b) : DEFAULT_CUSTOM_COLOR;
}

/** The plan colour of a preset choice, or the custom colour while none is chosen. */
export function planColorOf(paletteIndex: number | null, customColor: PlanColor): PlanColor {
  return paletteIndex === null ? customColor : (planColorPalette[paletteIndex] ?? customColor);
}

/**
 * How an entry's colour text seeds an editor. The text without its first "#" is read as one
 * hexadecimal number: a preset whose red, green and blue equal that number is selected, so
 * an eight-digit text never matches a preset; any other number gives the custom colour of
 * its low 24 bits. Null when the text is no hexadecimal number.
 */
export function colorChoiceOf(
  text: string | null | undefined,
): { paletteIndex: number } | { customColor: PlanColor } | null {
  const hex = (text ?? '').replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
  const n = parseInt(hex, 16);
  if (!Number.isSafeInteger(n)) return null;
  const index = planColorPalette.findIndex((c) => parseInt(c.slice(1), 16) === n);
  if (index >= 0) return { paletteIndex: index };
  const low = n % 0x1000000;
  return { customColor: rgbToHex(Math.floor(low / 0x10000), Math.floor(low / 0x100) % 256, low % 256) };
}

/** Hue 0..360, saturation and value 0..1. */
export interface Hsv {
  readonly h: number;
  readonly s: number;
  readonly v: number;
}

/** Channels 0..1 of the standard HSV model. */
export function hsvToRgb01({ h, s, v }: Hsv): [number, number, number] {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = v * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = v - c;
  const sector = Math.floor(hue);
  const [r, g, b] =
    sector === 0
      ? [c, x, 0]
      : sector === 1
        ? [x, c, 0]
        : sector === 2
          ? [0, c, x]
          : sector === 3
            ? [0, x, c]
            : sector === 4
              ? [x, 0, c]
              : [c, 0, x];
  return [r + m, g + m, b + m];
}

export function rgb01ToHsv(r: number, g: number, b: number): Hsv {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  if (h < 0) h += 360;
  return { h, s: max === 0 ? 0 : d / max, v: max };
}

/** A channel 0..1 as 0..255, halves away from zero. */
export function channel255(value: number): number {
  return clamp(roundHalfAwayFromZero(value * 255), 0, 255);
}

export function hsvToHex(hsv: Hsv): PlanColor {
  const [r, g, b] = hsvToRgb01(hsv);
  return rgbToHex(channel255(r), channel255(g), channel255(b));
}

export function hexToHsv(color: string): Hsv {
  const rgb = hexToRgb(color) ?? { r: 0x36, g: 0x62, b: 0xec };
  return rgb01ToHsv(rgb.r / 255, rgb.g / 255, rgb.b / 255);
}
