import { encodePng } from './png';

/**
 * Generated demo pictures: a sports-ish scene (a sky-to-pitch gradient, pitch
 * lines and a ball) whose colours and layout follow from the picture's name,
 * so the same name always gives the same file.
 */

type Rgb = [number, number, number];

const PALETTES: [Rgb, Rgb, Rgb][] = [
  [
    [92, 191, 235],
    [30, 120, 60],
    [250, 250, 250],
  ],
  [
    [255, 170, 80],
    [150, 40, 40],
    [255, 240, 200],
  ],
  [
    [120, 90, 200],
    [30, 30, 90],
    [230, 220, 255],
  ],
  [
    [60, 200, 170],
    [10, 80, 90],
    [240, 255, 250],
  ],
  [
    [240, 90, 110],
    [70, 20, 60],
    [255, 230, 235],
  ],
  [
    [200, 210, 80],
    [40, 90, 30],
    [255, 255, 220],
  ],
  [
    [90, 140, 240],
    [20, 40, 110],
    [220, 235, 255],
  ],
  [
    [250, 200, 60],
    [120, 70, 10],
    [255, 250, 230],
  ],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/** A banner: a sideways gradient, a round badge at the start and a light button at the end. */
function renderBanner(name: string, width: number, height: number): Buffer {
  const h = hash(name);
  const [a, b, light] = PALETTES[h % PALETTES.length];
  const rgb = new Uint8Array(width * height * 3);
  const badge = { x: height * 0.6, y: height / 2, r: height * 0.32 };
  const button = { x0: width * 0.68, x1: width * 0.94, y0: height * 0.32, y1: height * 0.68 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour = mix(b, a, x / width);
      if ((x + y) % 24 < 12) colour = mix(colour, light, 0.06);
      const d = Math.hypot(x - badge.x, y - badge.y);
      if (d < badge.r) colour = mix(light, a, d / badge.r / 2);
      if (x > button.x0 && x < button.x1 && y > button.y0 && y < button.y1) colour = light;
      // Two "lines of text" between the badge and the button.
      const textX = x > height * 1.1 && x < width * 0.6;
      if (textX && ((y > height * 0.36 && y < height * 0.46) || (y > height * 0.56 && y < height * 0.62 && x < width * 0.45)))
        colour = mix(colour, light, 0.85);
      const i = (y * width + x) * 3;
      rgb[i] = colour[0];
      rgb[i + 1] = colour[1];
      rgb[i + 2] = colour[2];
    }
  }
  return encodePng(width, height, rgb);
}

export function renderPicture(name: string, width: number, height: number): Buffer {
  if (name.includes('/ads/')) return renderBanner(name, width, height);
  const h = hash(name);
  const [top, bottom, light] = PALETTES[h % PALETTES.length];
  const ballX = width * (0.2 + ((h >>> 8) % 60) / 100);
  const ballY = height * (0.35 + ((h >>> 16) % 30) / 100);
  const ballR = Math.max(4, Math.min(width, height) * (0.12 + ((h >>> 4) % 10) / 100));
  const horizon = height * 0.45;
  const stripe = Math.max(6, Math.round(width / 8));
  const rgb = new Uint8Array(width * height * 3);
  const put = (i: number, c: Rgb) => {
    rgb[i] = c[0];
    rgb[i + 1] = c[1];
    rgb[i + 2] = c[2];
  };
  // Whole numbers, as the bytes will hold them: writing fractions is much slower.
  const whole = (c: Rgb): Rgb => [Math.trunc(c[0]), Math.trunc(c[1]), Math.trunc(c[2])];
  // Sky and pitch change by row; only stripes, lines and the ball change along one.
  for (let y = 0; y < height; y++) {
    const row = y * width * 3;
    if (y < horizon) {
      const sky = whole(mix(light, top, y / horizon));
      for (let x = 0; x < width; x++) put(row + x * 3, sky);
      continue;
    }
    const grass = mix(top, bottom, (y - horizon) / (height - horizon));
    const shaded = mix(grass, [0, 0, 0], 0.08);
    const [plain, dark, plainLine, darkLine] = [grass, shaded, mix(grass, light, 0.7), mix(shaded, light, 0.7)].map(whole);
    const onLine = Math.abs(y - horizon) < 2;
    for (let x = 0; x < width; x++) {
      const striped = Math.floor((x + y * 0.4) / stripe) % 2 === 0;
      const line = onLine || Math.abs(x - width / 2) < 1.5;
      put(row + x * 3, line ? (striped ? darkLine : plainLine) : striped ? dark : plain);
    }
  }
  const reach = ballR + 1.5;
  for (let y = Math.max(0, Math.floor(ballY - reach)); y < Math.min(height, Math.ceil(ballY + reach)); y++) {
    for (let x = Math.max(0, Math.floor(ballX - reach)); x < Math.min(width, Math.ceil(ballX + reach)); x++) {
      const dx = x - ballX;
      const dy = y - ballY;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d < ballR) {
        const patch = Math.floor((Math.atan2(dy, dx) + Math.PI) / (Math.PI / 3)) % 2 === 0 && d > ballR * 0.45;
        put((y * width + x) * 3, patch ? [40, 40, 40] : mix([255, 255, 255], [200, 200, 200], d / ballR));
      } else if (d < reach) {
        put((y * width + x) * 3, [30, 30, 30]);
      }
    }
  }
  return encodePng(width, height, rgb);
}

/** The width from the name's suffix ("-600.png"), 480 without one. */
export function sizeFor(name: string): { width: number; height: number } {
  const match = /-(\d{2,4})\.png$/.exec(name);
  const width = match ? Math.min(1200, Number(match[1])) : 480;
  // Icons are square, catalogue ads have the large banner's proportions.
  const height = name.includes('/icons/') ? width : name.includes('/ads/') ? Math.round(width / 3.2) : Math.round((width * 9) / 16);
  return { width, height };
}

/** Paths under "seed/" ending in ".png" are generated when first asked for. */
export const isGeneratedPath = (path: string): boolean => /^seed\/[a-z0-9/_-]+\.png$/.test(path);
