/// <reference types="node" />
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { readPngHeader } from './png-header';

interface Picture {
  source: string;
  output: string;
  width?: number;
  height?: number;
  opaque?: boolean;
}

const imgs = 'src/assets/imgs';
const pictures: Picture[] = JSON.parse(readFileSync('art/pictures.json', 'utf8'));
const pngs = pictures.filter((picture) => picture.width);

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return path === imgs ? [] : appFiles(path);
    }
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('artwork', () => {
  it('has a drawn picture for every picture file the app names', () => {
    const named = new Set(
      appFiles('src').flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/['"`/]([\w-]+\.(?:png|svg))['"`]/g)].map(
          (match) => match[1],
        ),
      ),
    );
    const drawn = new Set(pictures.map((picture) => picture.output));
    expect([...named].filter((name) => !drawn.has(name) || !existsSync(join(imgs, name)))).toEqual(
      [],
    );
  });

  it.each(pngs)('renders $output at $width×$height and keeps it small', (picture) => {
    const file = join(imgs, picture.output);
    const header = readPngHeader(file);
    expect([header.width, header.height]).toEqual([picture.width, picture.height]);
    // Icons sit on tinted rows, menus and bars: they must not bring a ground of their own.
    expect(header.transparent).toBe(!picture.opaque);
    expect(statSync(file).size).toBeLessThan(32 * 1024);
  });

  it('keeps the SVG sources of every picture it renders', () => {
    expect(pictures.filter((picture) => !existsSync(join('art', picture.source)))).toEqual([]);
  });
});
