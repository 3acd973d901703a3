import { ScreenState } from '../../core/screen-state';
import { clamp } from '../../utils/numbers';
import {
  channel255,
  hexToHsv,
  type Hsv,
  hsvToHex,
  hsvToRgb01,
  type PlanColor,
  rgb01ToHsv,
} from './plan-color-palette';

/** A channel field's text. */
export class TextHolder {
  constructor(public text = '') {}
}

/** Reads a channel field: a whole, possibly signed number clamped to 0..255; anything else is 0. */
export function readChannel(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  return clamp(Number(t), 0, 255);
}

/** The colour being mixed. `hsv` is the one source of truth; the channel texts follow it. */
export class PlanColorPickerDialogState extends ScreenState {
  hsv: Hsv;
  readonly rController = new TextHolder();
  readonly gController = new TextHolder();
  readonly bController = new TextHolder();

  constructor(initialColor: PlanColor) {
    super();
    this.hsv = hexToHsv(initialColor);
    this.syncRgbFields();
  }

  get color(): PlanColor {
    return hsvToHex(this.hsv);
  }

  /** The hue at full saturation and value: the right end of the square. */
  get pureHue(): PlanColor {
    return hsvToHex({ h: this.hsv.h, s: 1, v: 1 });
  }

  setHsv(value: Hsv): void {
    this.hsv = value;
    this.syncRgbFields();
    this.notify();
  }

  /** Typing changes only the text; it counts once the entry is finished. */
  setChannelText(holder: TextHolder, text: string): void {
    holder.text = text;
    this.notify();
  }

  syncRgbFields(): void {
    const [r, g, b] = hsvToRgb01(this.hsv);
    this.rController.text = String(channel255(r));
    this.gController.text = String(channel255(g));
    this.bController.text = String(channel255(b));
  }

  applyRgb(): void {
    const r = readChannel(this.rController.text);
    const g = readChannel(this.gController.text);
    const b = readChannel(this.bController.text);
    this.setHsv(rgb01ToHsv(r / 255, g / 255, b / 255));
  }

  onSvUpdate(position: { x: number; y: number }, size: { width: number; height: number }): void {
    const s = size.width > 0 ? clamp(position.x / size.width, 0, 1) : 0;
    const v = size.height > 0 ? clamp(1 - position.y / size.height, 0, 1) : 0;
    this.setHsv({ h: this.hsv.h, s, v });
  }

  onHueUpdate(x: number, width: number): void {
    const h = width > 0 ? clamp(x / width, 0, 1) * 360 : 0;
    this.setHsv({ h, s: this.hsv.s, v: this.hsv.v });
  }
}
