import jpeg from 'jpeg-js';
import sharp from 'sharp';

/**
 * Drawings made in code for the demo listings: small ones encoded as JPEG, and photo-sized ones
 * with a camera's grain, which weigh what a phone photo weighs.
 */

type Rgb = [number, number, number];

class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = 255;
  }

  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / (this.height - 1);
      const c = top.map((v, k) => Math.round(v + (bottom[k] - v) * t)) as Rgb;
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, radius = 0): void {
    for (let j = 0; j < h; j++) {
      for (let i = 0; i < w; i++) {
        const dx = Math.max(radius - i, i - (w - 1 - radius), 0);
        const dy = Math.max(radius - j, j - (h - 1 - radius), 0);
        if (dx * dx + dy * dy <= radius * radius) this.set(x + i, y + j, colour);
      }
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb): void {
    for (let y = -r; y <= r; y++) {
      for (let x = -r; x <= r; x++) if (x * x + y * y <= r * r) this.set(cx + x, cy + y, colour);
    }
  }

  /** The upper half of a ring. */
  arch(cx: number, cy: number, inner: number, outer: number, colour: Rgb): void {
    for (let y = -outer; y <= 0; y++) {
      for (let x = -outer; x <= outer; x++) {
        const d = x * x + y * y;
        if (d <= outer * outer && d >= inner * inner) this.set(cx + x, cy + y, colour);
      }
    }
  }

  /** A filled triangle-ish shape between two horizontal spans. */
  trapezoid(
    y0: number,
    y1: number,
    left0: number,
    right0: number,
    left1: number,
    right1: number,
    colour: Rgb,
  ): void {
    for (let y = y0; y <= y1; y++) {
      const t = (y - y0) / Math.max(1, y1 - y0);
      const l = left0 + (left1 - left0) * t;
      const r = right0 + (right1 - right0) * t;
      for (let x = Math.round(l); x <= Math.round(r); x++) this.set(x, y, colour);
    }
  }

  toJpeg(quality = 72): Buffer {
    return jpeg.encode({ data: this.data, width: this.width, height: this.height }, quality).data;
  }
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export type Motif =
  | 'phone'
  | 'laptop'
  | 'headphones'
  | 'books'
  | 'shirt'
  | 'shoe'
  | 'chair'
  | 'table'
  | 'car'
  | 'bike'
  | 'box';

const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [30, 41, 59];

function draw(c: Canvas, motif: Motif, accent: Rgb, shade: Rgb): void {
  const cx = c.width / 2;
  switch (motif) {
    case 'phone':
      c.rect(cx - 34, 28, 68, 124, DARK, 10);
      c.rect(cx - 28, 38, 56, 100, accent, 4);
      c.circle(cx, 145, 3, WHITE);
      break;
    case 'laptop':
      c.rect(cx - 70, 36, 140, 88, DARK, 6);
      c.rect(cx - 62, 44, 124, 72, accent, 2);
      c.trapezoid(124, 140, cx - 74, cx + 74, cx - 90, cx + 90, shade);
      break;
    case 'headphones':
      c.arch(cx, 96, 42, 52, DARK);
      c.rect(cx - 52, 96, 10, 10, DARK);
      c.rect(cx + 42, 96, 10, 10, DARK);
      c.rect(cx - 64, 92, 28, 54, accent, 10);
      c.rect(cx + 36, 92, 28, 54, accent, 10);
      break;
    case 'books':
      c.rect(cx - 60, 118, 120, 22, DARK, 3);
      c.rect(cx - 52, 94, 106, 22, accent, 3);
      c.rect(cx - 56, 70, 110, 22, shade, 3);
      c.rect(cx - 46, 46, 96, 22, WHITE, 3);
      c.rect(cx - 40, 52, 60, 4, accent);
      break;
    case 'shirt':
      c.trapezoid(40, 70, cx - 40, cx + 40, cx - 76, cx + 76, accent);
      c.rect(cx - 44, 70, 88, 80, accent, 4);
      c.circle(cx, 40, 14, shade);
      break;
    case 'shoe':
      c.rect(cx - 70, 110, 140, 22, DARK, 8);
      c.rect(cx - 66, 76, 80, 40, accent, 16);
      c.rect(cx - 10, 92, 76, 24, accent, 12);
      c.rect(cx - 50, 86, 40, 6, WHITE, 2);
      break;
    case 'chair':
      c.rect(cx - 40, 30, 80, 64, accent, 10);
      c.rect(cx - 46, 94, 92, 16, shade, 4);
      c.rect(cx - 42, 110, 8, 42, DARK);
      c.rect(cx + 34, 110, 8, 42, DARK);
      break;
    case 'table':
      c.rect(cx - 80, 70, 160, 14, accent, 4);
      c.rect(cx - 70, 84, 10, 64, DARK);
      c.rect(cx + 60, 84, 10, 64, DARK);
      c.rect(cx - 20, 44, 40, 26, shade, 6);
      break;
    case 'car':
      c.trapezoid(60, 90, cx - 40, cx + 36, cx - 66, cx + 64, shade);
      c.rect(cx - 90, 90, 180, 40, accent, 12);
      c.circle(cx - 52, 132, 17, DARK);
      c.circle(cx + 52, 132, 17, DARK);
      c.circle(cx - 52, 132, 7, WHITE);
      c.circle(cx + 52, 132, 7, WHITE);
      break;
    case 'bike':
      c.circle(cx - 50, 118, 30, DARK);
      c.circle(cx - 50, 118, 24, shade);
      c.circle(cx + 50, 118, 30, DARK);
      c.circle(cx + 50, 118, 24, shade);
      c.trapezoid(80, 118, cx - 20, cx + 30, cx - 50, cx + 50, accent);
      c.rect(cx - 30, 70, 30, 8, DARK, 3);
      break;
    case 'box':
      c.rect(cx - 56, 50, 112, 96, accent, 6);
      c.rect(cx - 62, 40, 124, 24, shade, 6);
      c.rect(cx - 8, 40, 16, 106, WHITE);
      break;
  }
}

/** A JPEG picture of the motif in the given hue (0-359), as a data URI. */
export function pictureDataUri(motif: Motif, hue: number, width = 240, height = 180): string {
  const c = new Canvas(width, height);
  c.gradient(hsl(hue, 0.55, 0.92), hsl(hue, 0.5, 0.78));
  draw(c, motif, hsl(hue, 0.7, 0.5), hsl((hue + 40) % 360, 0.45, 0.65));
  return `data:image/jpeg;base64,${c.toJpeg().toString('base64')}`;
}

function drawing(motif: Motif, hue: number): Canvas {
  const c = new Canvas(240, 180);
  c.gradient(hsl(hue, 0.55, 0.92), hsl(hue, 0.5, 0.78));
  draw(c, motif, hsl(hue, 0.7, 0.5), hsl((hue + 40) % 360, 0.45, 0.65));
  return c;
}

const GRAIN_SIZE = 1 << 21;
const GRAIN_MASK = GRAIN_SIZE - 1;
const grainTables = new Map<number, Int16Array>();

/** Two million brightness shifts of up to `grain` either way, from a small fixed generator. */
function grainTable(grain: number): Int16Array {
  let table = grainTables.get(grain);
  if (!table) {
    table = new Int16Array(GRAIN_SIZE);
    let state = 0x2545f491;
    const spread = 2 * grain + 1;
    for (let i = 0; i < GRAIN_SIZE; i++) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      table[i] = ((state >>> 0) % spread) - grain;
    }
    grainTables.set(grain, table);
  }
  return table;
}

export interface PhotoOptions {
  /** Default 1600 by 1200. */
  width?: number;
  height?: number;
  /** JPEG quality, 1-100. Default 80. */
  quality?: number;
  /** Strength of the grain, in levels of brightness either way. Default 16. */
  grain?: number;
  /** Pictures with different seeds differ in every pixel. Default 1. */
  seed?: number;
}

/**
 * A photo-sized JPEG of the motif: the drawing scaled up with a sensor-like grain over it, so
 * that it encodes to about the size a camera photo of those dimensions has.
 */
export async function photoJpeg(
  motif: Motif,
  hue: number,
  options: PhotoOptions = {},
): Promise<Buffer> {
  const { width = 1600, height = 1200, quality = 80, grain = 16, seed = 1 } = options;
  const small = drawing(motif, hue);
  const pixels = await sharp(small.data, {
    raw: { width: small.width, height: small.height, channels: 4 },
  })
    .removeAlpha()
    .resize(width, height, { fit: 'fill', kernel: 'linear' })
    .raw()
    .toBuffer();
  const table = grainTable(grain);
  // The seed picks where in the table the grain starts.
  let at = Math.imul(seed, 0x9e3779b1) >>> 12;
  for (let i = 0; i < pixels.length; i += 3) {
    const shift = table[at++ & GRAIN_MASK];
    const r = pixels[i] + shift;
    const g = pixels[i + 1] + shift;
    const b = pixels[i + 2] + shift;
    pixels[i] = r < 0 ? 0 : r > 255 ? 255 : r;
    pixels[i + 1] = g < 0 ? 0 : g > 255 ? 255 : g;
    pixels[i + 2] = b < 0 ? 0 : b > 255 ? 255 : b;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality })
    .toBuffer();
}
