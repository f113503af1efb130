import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildFixture, type Fixture } from './fixtures.ts';

const script = 'export const answer = 42;'.repeat(100);

let f: Fixture;
let dir: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'site-'));
  mkdirSync(join(dir, 'assets', 'imgs'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<html>start page</html>');
  writeFileSync(join(dir, 'ngsw.json'), '{"configVersion":1}');
  writeFileSync(join(dir, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'main-AB12CD34.js'), script);
  writeFileSync(join(dir, 'main-AB12CD34.js.br'), brotliCompressSync(script));
  writeFileSync(join(dir, 'assets', 'imgs', 'plan.png'), 'png');
  f = await buildFixture({ staticDir: dir });
});
afterEach(async () => {
  await f.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string) =>
  f.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });

describe('the built app’s files', () => {
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/ngsw.json?ngsw-cache-bust=0.5', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/assets/imgs/plan.png', 'no-cache'],
    ['/home', 'no-cache'],
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
  ])('%s is answered with cache-control %s', async (url, cacheControl) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('sends the ready-made Brotli copy of a script, which decodes to the script itself', async () => {
    const response = await get('/main-AB12CD34.js');
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(script);
  });

  it.each(['/chunk-GONE1234.js', '/assets/imgs/missing.png', '/ngsw-old.json'])(
    'answers the missing file %s with 404, not the start page',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('start page');
    },
  );
});
