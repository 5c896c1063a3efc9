/** An ARGB colour: alpha, red, green and blue, one byte each, in one unsigned 32-bit number. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** `#RRGGBB` when opaque, otherwise `rgba(r, g, b, a)`; usable in inline styles. */
  get css(): string {
    if (this.alpha === 0xff) {
      return `#${(this.value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
    }
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return this.css;
  }
}

const HEX = /^[0-9a-fA-F]+$/;

/**
 * Reads a colour text: every "#" removed, six digits made opaque, the rest read as they are (so eight digits
 * carry their own alpha and three digits give a transparent colour). A text that is not hexadecimal gives
 * opaque white.
 */
function fromHex(text: string): Color {
  let digits = text.replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX.test(digits)) return fromHex('#FFFFFF');
  // Only the low 32 bits count; BigInt keeps texts longer than eight digits exact before the cut.
  return new Color(Number(BigInt(`0x${digits}`) & 0xffffffffn));
}

/** The app's named colours. */
export const CommonColor = {
  mainColor: fromHex('#9548FA'),
  /** App bar titles and unselected tab labels. */
  std001: fromHex('#292831'),
  /** The empty-list label and other secondary texts. */
  std002: fromHex('#7B7B7D'),
  globalBg: fromHex('#F9F9F7'),
  commonBg: fromHex('#F0F0F3'),
  white: fromHex('#FFFFFF'),
  divider: fromHex('#DCE1E5'),
  link: fromHex('#2B91D0'),
  fromHex,
} as const;
