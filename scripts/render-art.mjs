#!/usr/bin/env node
// Renders the SVG sources in assets/art/ to the PNGs in assets/images/.
// Usage: node scripts/render-art.mjs [name ...]   (no names: render all)
// Needs Debian's Chromium at /usr/bin/chromium (or CHROMIUM_PATH).
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

/**
 * Paths start from the script's own location, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'assets/art');
const outDir = join(root, 'assets/images');
const interDir = join(root, 'node_modules/@expo-google-fonts/inter');

// name -> device scale applied to the SVG's own size (its width/height in CSS px).
const ART = {
  TRV_loginpage_header: 3, // 400x120 -> 1200x360
  'header-01': 3, // 440x270 -> 1320x810
  settings: 3, // 400x240 -> 1200x720
  CU: 3, // 240x180 -> 720x540
  'developers-01': 3, // 128x128 -> 384x384
  'developers-02': 3,
  'developers-03': 3,
  'technologiesUsed-01': 3, // 400x80 -> 1200x240
};

const FONT_WEIGHTS = { 400: '400Regular/Inter_400Regular.ttf', 600: '600SemiBold/Inter_600SemiBold.ttf', 700: '700Bold/Inter_700Bold.ttf' };

/**
 * Embeds the fonts as data URLs, so the page built by setContent needs neither files nor network
 * to show Inter.
 */
async function fontFaces() {
  const rules = [];
  for (const [weight, file] of Object.entries(FONT_WEIGHTS)) {
    const data = (await readFile(join(interDir, file))).toString('base64');
    rules.push(`@font-face{font-family:'Inter';font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`);
  }
  return rules.join('\n');
}

/**
 * Takes plain numbers only: width="400" is read, while "100%" or "400px" leads to the error. The
 * whitespace before the name keeps stroke-width from matching. The result, in CSS pixels, sets
 * both the viewport and the clip.
 */
function svgSize(svg) {
  const w = /<svg[^>]*\swidth="([\d.]+)"/.exec(svg);
  const h = /<svg[^>]*\sheight="([\d.]+)"/.exec(svg);
  if (!w || !h) throw new Error('SVG needs width and height attributes');
  return { width: Number(w[1]), height: Number(h[1]) };
}

// --- PNG re-encoding: Chromium writes fast, large PNGs; this packs them tighter. ---

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  // Each entry is the effect of one byte value on the CRC, worked out bit by bit with the
  // reflected CRC-32 polynomial that PNG uses.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed numbers; `>>> 0` makes the result unsigned, as writeUInt32BE
  // refuses negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and CRC, four each. The length counts the data only, but the
 * CRC covers type and data: for the 13 bytes of IHDR, the chunk is 25 bytes long and its CRC
 * starts at 21.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) is nearest to a + b - c. With 10, 20
 * and 12 the estimate is 18, the distances are 8, 2 and 6, and b wins. Ties go to a, then b; PNG
 * fixes that order, and decoders rely on it.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit RGB or RGBA, non-interlaced PNG (what Chromium's screenshots are) to RGBA. */
function decodePng(png) {
  // Starts after the 8-byte PNG signature.
  let pos = 8;
  let width = 0;
  let height = 0;
  let bpp = 4;
  const idat = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Bytes 8, 9 and 12 of IHDR are bit depth, colour type (2 is RGB, 6 is RGBA) and
      // interlacing. Other layouts would be misread below, so they stop here.
      if (data[8] !== 8 || (data[9] !== 2 && data[9] !== 6) || data[12] !== 0) {
        throw new Error('Expected an 8-bit RGB or RGBA PNG');
      }
      bpp = data[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row has a filter byte in front, hence `stride + 1`: at 1200 RGBA pixels a row
    // takes 4801 bytes.
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // `row` and `prev` are views into `pixels`, so predictions read bytes that are already
    // decoded. That requires going left to right and top to bottom.
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    for (let x = 0; x < stride; x++) {
      // The neighbour is `bpp` bytes back, the same channel of the previous pixel; neighbours
      // outside the picture count as 0.
      const a = x >= bpp ? row[x - bpp] : 0;
      const b = prev ? prev[x] : 0;
      const c = prev && x >= bpp ? prev[x - bpp] : 0;
      // The filter byte indexes the predictions: none, left, above, average, Paeth.
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      row[x] = (src[x] + pred) & 0xff;
    }
  }
  if (bpp === 4) return { width, height, pixels };
  // Filled with 255, so copying three bytes per pixel leaves alpha opaque.
  const rgba = Buffer.alloc(width * height * 4, 255);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) pixels.copy(rgba, j, i, i + 3);
  return { width, height, pixels: rgba };
}

/** Encodes RGBA pixels, dropping alpha when the picture is opaque, with per-row filter choice. */
function encodePng({ width, height, pixels }) {
  let opaque = true;
  // One pixel that is not fully opaque is enough to keep the alpha channel.
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) { opaque = false; break; }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const data = Buffer.alloc(stride * height);
  if (opaque) {
    for (let i = 0, j = 0; i < pixels.length; i += 4, j += 3) {
      data[j] = pixels[i];
      data[j + 1] = pixels[i + 1];
      data[j + 2] = pixels[i + 2];
    }
  } else pixels.copy(data);

  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = data.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? data.subarray((y - 1) * stride, y * stride) : null;
    let best = -1;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = prev ? prev[x] : 0;
        const c = prev && x >= bpp ? prev[x - bpp] : 0;
        const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f];
        const v = (row[x] - pred) & 0xff;
        candidate[x] = v;
        // Bytes above 127 count as small negative differences: 255 scores 1, not 255. A low sum
        // suggests a row that deflate packs well.
        score += v < 128 ? v : 256 - v;
      }
      // On a tie the lower filter number stays. The row is copied at once because the next filter
      // overwrites `candidate`.
      if (score < bestScore) {
        bestScore = score;
        best = f;
        out[y * (stride + 1)] = f;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('unreachable');
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth and colour type; the last three bytes stay 0, meaning deflate, the standard filter
  // set and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function main() {
  const names = process.argv.slice(2);
  const todo = names.length ? names : Object.keys(ART);
  // All names are checked before the browser starts, so a mistyped one stops the run before any
  // picture is written.
  for (const name of todo) if (!(name in ART)) throw new Error(`Unknown artwork: ${name}`);

  const fonts = await fontFaces();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const name of todo) {
      const svg = await readFile(join(artDir, `${name}.svg`), 'utf8');
      const { width, height } = svgSize(svg);
      // The viewport is in CSS pixels and the scale multiplies it: 400x120 at 3 gives a 1200x360
      // picture.
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: ART[name] });
      await page.setContent(
        `<!doctype html><html><head><style>${fonts}\nhtml,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      // Without this wait the screenshot could show text in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      // omitBackground drops the default white page, so uncovered areas stay transparent.
      const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      await page.close();
      const png = encodePng(decodePng(shot));
      await writeFile(join(outDir, `${name}.png`), png);
      console.log(`${name}.png ${width * ART[name]}x${height * ART[name]} ${(png.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    // Also runs when a picture fails, so that no browser process is left behind.
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
