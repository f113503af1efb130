/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readPngHeader } from './png-header';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
}

interface AssetEntry {
  glob: string;
  input: string;
  output: string;
}

const manifest = JSON.parse(readFileSync('src/manifest.webmanifest', 'utf8'));
const buildAssets: AssetEntry[] = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app
  .architect.build.options.assets;

describe('web app manifest', () => {
  it('is copied beside index.html, which links it', () => {
    expect(buildAssets).toContainEqual(
      expect.objectContaining({ glob: 'manifest.webmanifest', input: 'src', output: '.' }),
    );
    expect(readFileSync('src/index.html', 'utf8')).toContain('href="manifest.webmanifest"');
  });

  it('names installable icons that exist at their declared sizes', () => {
    const icons: ManifestIcon[] = manifest.icons;
    const pngs = icons.filter((icon) => icon.type === 'image/png');
    expect(pngs.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of icons) {
      const file = join('src', icon.src);
      expect(existsSync(file), icon.src).toBe(true);
      if (icon.type === 'image/png') {
        const { width, height } = readPngHeader(file);
        expect(`${width}x${height}`).toBe(icon.sizes);
      }
    }
  });
});

describe.each(['terms.html', 'about.html'])('%s', (page) => {
  const html = readFileSync(join('src/assets', page), 'utf8');

  it('is an Arabic page laid out right to left', () => {
    expect(html).toMatch(/<html dir="rtl" lang="ar">/);
  });

  it('loads the bundled font only, from the folder the build fills', () => {
    const addressesIn = (text: string) =>
      [...text.matchAll(/(?:url\(|src=|href=)['"]?([^'")\s>]+)/g)].map((match) => match[1]);
    const pageAddresses = addressesIn(html);
    // Addresses in a linked stylesheet count from its own folder, as the browser reads them.
    const styleAddresses = pageAddresses
      .filter((address) => address.startsWith('assets/') && address.endsWith('.css'))
      .flatMap((sheet) => {
        const folder = sheet.slice(0, sheet.lastIndexOf('/') + 1);
        return addressesIn(readFileSync(join('src', sheet), 'utf8')).map((url) => folder + url);
      });
    const addresses = [...pageAddresses, ...styleAddresses];
    expect(addresses.filter((address) => /^(https?:)?\/\//.test(address))).toEqual([]);
    const fonts = addresses.filter((address) => address.endsWith('.woff2'));
    expect(fonts.length).toBeGreaterThan(0);
    const fontFolder = buildAssets.find((entry) => entry.output === 'assets/fonts');
    for (const font of fonts) {
      expect(font.startsWith('assets/fonts/'), font).toBe(true);
      expect(
        existsSync(join(fontFolder?.input ?? '', font.slice('assets/fonts/'.length))),
        font,
      ).toBe(true);
    }
  });
});
