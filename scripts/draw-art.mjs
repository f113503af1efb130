// Renders the hand-drawn pictures of art/ into src/assets/imgs/ as art/pictures.json lists them,
// with the figures (prices, packages) it gives for some of them filled in.
// Needs rsvg-convert (librsvg2-bin) and ImageMagick's convert. Usage: node scripts/draw-art.mjs
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const artDir = join(root, 'art');
const imgsDir = join(root, 'src', 'assets', 'imgs');
const cairoDir = join(root, 'node_modules', '@fontsource', 'cairo', 'files');
const cairoFaces = ['arabic-400', 'arabic-700', 'latin-400', 'latin-700'];

/** Unpacks a WOFF 1.0 file into the TrueType file it wraps. */
function woffToSfnt(woff) {
  const tableCount = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < tableCount; i++) {
    const entry = 44 + i * 20;
    const offset = woff.readUInt32BE(entry + 4);
    const packedLength = woff.readUInt32BE(entry + 8);
    const length = woff.readUInt32BE(entry + 12);
    const packed = woff.subarray(offset, offset + packedLength);
    tables.push({
      tag: woff.readUInt32BE(entry),
      checksum: woff.readUInt32BE(entry + 16),
      data: packedLength < length ? inflateSync(packed) : packed,
    });
  }
  const log2 = Math.floor(Math.log2(tableCount));
  const searchRange = 16 << log2;
  const header = Buffer.alloc(12 + 16 * tableCount);
  header.writeUInt32BE(woff.readUInt32BE(4), 0);
  header.writeUInt16BE(tableCount, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(log2, 8);
  header.writeUInt16BE(tableCount * 16 - searchRange, 10);
  const parts = [header];
  let offset = header.length;
  tables.forEach((table, i) => {
    const entry = 12 + i * 16;
    header.writeUInt32BE(table.tag, entry);
    header.writeUInt32BE(table.checksum, entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(table.data.length, entry + 12);
    const padding = (4 - (table.data.length % 4)) % 4;
    parts.push(table.data, Buffer.alloc(padding));
    offset += table.data.length + padding;
  });
  return Buffer.concat(parts);
}

// The posters' Arabic text is set in the app's own font. fontconfig reads no character map from
// Fontsource's WOFF files (the text comes out as empty boxes), so it gets plain TrueType copies.
function cairoFontConfig(workDir) {
  for (const face of cairoFaces) {
    const woff = readFileSync(join(cairoDir, `cairo-${face}-normal.woff`));
    writeFileSync(join(workDir, `cairo-${face}.ttf`), woffToSfnt(woff));
  }
  const config = join(workDir, 'fonts.conf');
  writeFileSync(
    config,
    `<?xml version="1.0"?>\n<fontconfig><dir>${workDir}</dir><cachedir>${workDir}/cache</cachedir></fontconfig>\n`,
  );
  return config;
}

const escapeXml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** The dotted paths of every figure: `name`, `rows.0.price`, … */
function figurePaths(figures, prefix = '') {
  return Object.entries(figures).flatMap(([key, value]) =>
    typeof value === 'object' ? figurePaths(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

// A picture that states prices or packages takes them from its `figures`, which the service's
// tests hold against its data; each {{path}} mark names one, and every figure must be shown.
function withFigures(picture, svg) {
  const unused = new Set(figurePaths(picture.figures));
  const filled = svg.replace(/\{\{([^}]+)\}\}/g, (_, path) => {
    const value = path.split('.').reduce((at, key) => at?.[key], picture.figures);
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw new Error(`${picture.source}: no figure ${path}`);
    }
    unused.delete(path);
    return escapeXml(String(value));
  });
  if (unused.size) throw new Error(`${picture.source}: figures not shown: ${[...unused]}`);
  return filled;
}

function render(picture, env, workDir) {
  let source = join(artDir, picture.source);
  const output = join(imgsDir, picture.output);
  if (!picture.width) {
    copyFileSync(source, output);
    return;
  }
  if (picture.figures) {
    const filled = join(workDir, 'filled.svg');
    writeFileSync(filled, withFigures(picture, readFileSync(source, 'utf8')));
    source = filled;
  }
  const raw = join(workDir, 'raw.png');
  const size = ['-w', `${picture.width}`, '-h', `${picture.height}`];
  execFileSync('rsvg-convert', [...size, '-b', 'none', '-o', raw, source], { env });
  // Flat art needs few colours: a palette (with per-entry alpha where the picture has a
  // transparent ground) keeps each file a few kilobytes without visible steps. Quantizing blends
  // the empty ground with the faintest edge pixels, so near-zero alpha is set back to zero.
  const ground = picture.opaque ? [] : ['-channel', 'A', '-fx', 'u<0.02?0:u', '+channel'];
  execFileSync('convert', [
    raw,
    '-strip',
    ...(picture.opaque ? ['-alpha', 'off'] : []),
    '+dither',
    '-colors',
    '128',
    ...ground,
    '-define',
    'png:compression-level=9',
    '-define',
    'png:exclude-chunks=date,time',
    output,
  ]);
}

const pictures = JSON.parse(readFileSync(join(artDir, 'pictures.json'), 'utf8'));
const workDir = mkdtempSync(join(tmpdir(), 'draw-art-'));
try {
  const env = { ...process.env, FONTCONFIG_FILE: cairoFontConfig(workDir) };
  for (const picture of pictures) {
    render(picture, env, workDir);
    console.log(`${picture.source} → src/assets/imgs/${picture.output}`);
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
