import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { badRequest } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/** The phone sends 300 px; anything larger is made smaller, never larger. */
const LARGEST_SIDE = 1200;
const MAX_INPUT_PIXELS = 40_000_000;
/** A photo is written under this suffix and takes its name only once its order is committed. */
const PENDING = '.pending';

/** The stored names: random, so they can neither be guessed nor point outside the folder. */
export const PHOTO_NAME = /^[a-f0-9]{32}\.jpg$/;

/** Parcel photos, kept as files with random names in one folder. */
export class PhotoStore {
  constructor(
    readonly dir: string,
    readonly maxBytes: number,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  /** Largest Base64 text of an accepted photo. */
  get maxBase64Length(): number {
    return Math.ceil(this.maxBytes / 3) * 4;
  }

  /**
   * Decodes a Base64 JPEG (no data: prefix) and stores it drawn anew, so nothing but the picture
   * is kept; answers its name, which `commit` makes servable.
   */
  async save(base64: string): Promise<string> {
    const text = base64.replace(/\s+/g, '');
    if (text.length > this.maxBase64Length) throw badRequest(texts.photoTooLarge);
    if (!BASE64.test(text)) throw badRequest(texts.photoNotJpeg);
    const bytes = Buffer.from(text, 'base64');
    if (bytes.length > this.maxBytes) throw badRequest(texts.photoTooLarge);
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    await writeFile(this.pendingPath(name), await reencode(bytes), { flag: 'wx' });
    return name;
  }

  /** Called once the order that names the photo is committed. */
  async commit(name: string | null): Promise<void> {
    if (name && PHOTO_NAME.test(name)) await rename(this.pendingPath(name), this.path(name));
  }

  async remove(name: string | null): Promise<void> {
    if (!name || !PHOTO_NAME.test(name)) return;
    await rm(this.path(name), { force: true });
    await rm(this.pendingPath(name), { force: true });
  }

  path(name: string): string {
    return join(this.dir, name);
  }

  private pendingPath(name: string): string {
    return this.path(name) + PENDING;
  }
}

/**
 * After a crash: a pending photo whose order was committed gets its name, and every file that
 * no order names (pending, half written, left over) is removed.
 */
export async function sweepUploads(
  dir: string,
  referenced: ReadonlySet<string>,
): Promise<{ kept: number; removed: number }> {
  let kept = 0;
  let removed = 0;
  mkdirSync(dir, { recursive: true });
  for (const file of await readdir(dir)) {
    const name = file.endsWith(PENDING) ? file.slice(0, -PENDING.length) : file;
    if (!PHOTO_NAME.test(name)) continue;
    if (referenced.has(name)) {
      if (file !== name) await rename(join(dir, file), join(dir, name));
      kept += 1;
    } else {
      await rm(join(dir, file), { force: true });
      removed += 1;
    }
  }
  return { kept, removed };
}

async function reencode(bytes: Buffer): Promise<Buffer> {
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    if ((await image.metadata()).format !== 'jpeg') throw new Error('not a JPEG');
    return await image
      .rotate()
      .resize({
        width: LARGEST_SIDE,
        height: LARGEST_SIDE,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .jpeg({ quality: 80 })
      .toBuffer();
  } catch {
    throw badRequest(texts.photoNotJpeg);
  }
}
