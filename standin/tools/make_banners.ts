// Draws the seed banners: 16:9 pictures like the tile that shows them, and without text,
// since the app draws a banner's title over its picture itself.
//   npx tsx standin/tools/make_banners.ts standin/data/public
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Expo's image tooling brings this JPEG encoder; the stand-in has no image library of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact') as JimpModule;

interface JimpImage {
  quality(q: number): JimpImage;
  getBufferAsync(mime: string): Promise<Buffer>;
}
interface JimpModule {
  new (bitmap: { data: Buffer; width: number; height: number }): JimpImage;
  MIME_JPEG: string;
}

type Rgb = readonly [number, number, number];

const WIDTH = 960;
const HEIGHT = 540;
/** Samples per pixel side on shape edges, so circles and bars are not jagged. */
const SAMPLES = 3;

interface Banner {
  file: string;
  from: Rgb;
  to: Rgb;
  /** White shapes over the gradient: each answers how much white covers a point (0 to 1). */
  shapes: ((x: number, y: number) => number)[];
}

const hex = (text: string): Rgb => [
  parseInt(text.slice(1, 3), 16),
  parseInt(text.slice(3, 5), 16),
  parseInt(text.slice(5, 7), 16),
];

const circle =
  (cx: number, cy: number, r: number, alpha: number) =>
  (x: number, y: number): number =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? alpha : 0;

const ring =
  (cx: number, cy: number, r: number, width: number, alpha: number) =>
  (x: number, y: number): number => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - width ? alpha : 0;
  };

/** Rising columns standing on the bottom edge, like a chart of growing returns. */
const columns =
  (left: number, width: number, gap: number, heights: number[], alpha: number) =>
  (x: number, y: number): number => {
    const i = Math.floor((x - left) / (width + gap));
    if (i < 0 || i >= heights.length || x - left - i * (width + gap) > width) return 0;
    return y >= HEIGHT - heights[i] ? alpha : 0;
  };

const stripes =
  (spacing: number, width: number, alpha: number) =>
  (x: number, y: number): number =>
    (x + y) % spacing < width ? alpha : 0;

const banners: Banner[] = [
  {
    file: 'assets/img/banner-cpa20.jpg',
    from: hex('#1565c0'),
    to: hex('#7b1fa2'),
    shapes: [
      stripes(48, 10, 0.05),
      circle(800, 90, 150, 0.12),
      ring(180, 430, 120, 18, 0.16),
      columns(560, 56, 24, [120, 180, 250, 330, 420], 0.2),
    ],
  },
  {
    // Banners named by a bare file name are loaded from /_files/banners_app/.
    file: '_files/banners_app/banner-cea.jpg',
    from: hex('#00897b'),
    to: hex('#1a237e'),
    shapes: [
      stripes(60, 14, 0.05),
      circle(140, 110, 170, 0.1),
      circle(860, 470, 210, 0.12),
      ring(700, 160, 90, 14, 0.18),
    ],
  },
];

function draw(banner: Banner): Buffer {
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const t = (x / WIDTH + y / HEIGHT) / 2;
      let white = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          let cover = 0;
          for (const shape of banner.shapes) cover = cover + shape(px, py) * (1 - cover);
          white += cover;
        }
      }
      white /= SAMPLES * SAMPLES;
      const at = (y * WIDTH + x) * 4;
      for (let c = 0; c < 3; c += 1) {
        const base = banner.from[c] + (banner.to[c] - banner.from[c]) * t;
        data[at + c] = Math.round(base + (255 - base) * white);
      }
      data[at + 3] = 255;
    }
  }
  return data;
}

async function main(): Promise<void> {
  const out = process.argv[2];
  if (!out) throw new Error('usage: make_banners.ts OUTPUT_DIR (standin/data/public)');
  for (const banner of banners) {
    const image = new Jimp({ data: draw(banner), width: WIDTH, height: HEIGHT });
    const target = path.join(out, banner.file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, await image.quality(82).getBufferAsync(Jimp.MIME_JPEG));
    console.log(`wrote ${target}`);
  }
}

main().catch((error: unknown) => {
  console.error('make_banners:', error instanceof Error ? error.message : error);
  process.exit(1);
});
