/// <reference types="node" />
import { readFileSync } from 'node:fs';

export interface PngHeader {
  width: number;
  height: number;
  /** True when the file can hold see-through pixels (an alpha channel or a tRNS chunk). */
  transparent: boolean;
}

/** Reads the size and the transparency of a PNG file from its chunks, without decoding pixels. */
export function readPngHeader(file: string): PngHeader {
  const png = readFileSync(file);
  if (png.toString('latin1', 1, 4) !== 'PNG') {
    throw new Error(`${file} is not a PNG file`);
  }
  const colourType = png[25];
  let transparent = colourType === 4 || colourType === 6;
  for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
    if (png.toString('latin1', at + 4, at + 8) === 'tRNS') {
      transparent = true;
    }
  }
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), transparent };
}
