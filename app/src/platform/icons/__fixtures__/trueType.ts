/** Just enough of a TrueType file to ask which glyph a character maps to and whether that glyph has an outline. */
export interface TrueType {
  /** The glyph index a code point maps to; 0 (the missing-glyph box) when it maps to none. */
  glyphFor(codePoint: number): number;
  /** Bytes of outline data of a glyph: 0 for an empty one. */
  outlineBytes(glyph: number): number;
  /** Every code point the character map names. */
  codePoints(): number[];
}

export function readTrueType(bytes: Uint8Array): TrueType {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => view.getUint16(at);
  const u32 = (at: number) => view.getUint32(at);
  const tables = new Map<string, number>();
  for (let i = 0, n = u16(4); i < n; i += 1) {
    const at = 12 + i * 16;
    tables.set(String.fromCharCode(...bytes.subarray(at, at + 4)), u32(at + 8));
  }
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`no ${tag} table`);
    return at;
  };

  const longOffsets = view.getInt16(table('head') + 50) === 1;
  const loca = table('loca');
  const offset = (glyph: number) => (longOffsets ? u32(loca + glyph * 4) : u16(loca + glyph * 2) * 2);
  const glyphCount = u16(table('maxp') + 4);

  // Character map: a full-range (format 12) subtable when there is one, else the basic one (format 4).
  const cmap = table('cmap');
  const subtables: number[] = [];
  for (let i = 0, n = u16(cmap + 2); i < n; i += 1) subtables.push(cmap + u32(cmap + 4 + i * 8 + 4));
  const full = subtables.find((at) => u16(at) === 12);
  const basic = subtables.find((at) => u16(at) === 4);
  const pairs: [number, number][] = [];
  if (full !== undefined) {
    for (let g = 0, n = u32(full + 12); g < n; g += 1) {
      const at = full + 16 + g * 12;
      for (let c = u32(at); c <= u32(at + 4); c += 1) pairs.push([c, u32(at + 8) + c - u32(at)]);
    }
  } else if (basic !== undefined) {
    const segs = u16(basic + 6) / 2;
    const ends = basic + 14;
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    for (let s = 0; s < segs; s += 1) {
      for (let c = u16(starts + s * 2); c <= u16(ends + s * 2) && c !== 0xffff; c += 1) {
        const rangeOffset = u16(ranges + s * 2);
        let glyph: number;
        if (rangeOffset === 0) glyph = (c + view.getInt16(deltas + s * 2)) & 0xffff;
        else {
          const raw = u16(ranges + s * 2 + rangeOffset + (c - u16(starts + s * 2)) * 2);
          glyph = raw === 0 ? 0 : (raw + view.getInt16(deltas + s * 2)) & 0xffff;
        }
        pairs.push([c, glyph]);
      }
    }
  } else throw new Error('no usable character map');
  const map = new Map(pairs);

  return {
    glyphFor: (codePoint) => map.get(codePoint) ?? 0,
    outlineBytes: (glyph) => (glyph > 0 && glyph < glyphCount ? offset(glyph + 1) - offset(glyph) : 0),
    codePoints: () => [...map.keys()],
  };
}
