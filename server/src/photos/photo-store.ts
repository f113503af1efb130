import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { badRequest } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';

const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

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

  /** Decodes a Base64 JPEG (no data: prefix), checks it and stores it; answers its file name. */
  async save(base64: string): Promise<string> {
    const text = base64.replace(/\s+/g, '');
    if (text.length > this.maxBase64Length) throw badRequest(texts.photoTooLarge);
    if (!BASE64.test(text)) throw badRequest(texts.photoNotJpeg);
    const bytes = Buffer.from(text, 'base64');
    if (bytes.length > this.maxBytes) throw badRequest(texts.photoTooLarge);
    if (bytes.length < JPEG_MAGIC.length || !bytes.subarray(0, 3).equals(JPEG_MAGIC)) {
      throw badRequest(texts.photoNotJpeg);
    }
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    await writeFile(join(this.dir, name), bytes, { flag: 'wx' });
    return name;
  }

  async remove(name: string | null): Promise<void> {
    if (name && PHOTO_NAME.test(name)) await rm(join(this.dir, name), { force: true });
  }
}
