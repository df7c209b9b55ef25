/*
 * Checks the shipped fonts by parsing the font files themselves. Each icon subset is compared with
 * the glyph map and the full font in the vendor package, and the text font is probed for
 * characters that must have an outline and for scripts it must not map. Fonts are parsed while the
 * suites are being set up, so an unreadable one fails before its tests run.
 */
import fs from 'fs';
import path from 'path';

import { readTrueType } from './__fixtures__/trueType';
import { ICON_FONTS } from './glyphs';

const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const shipped = (file: string) => new Uint8Array(fs.readFileSync(path.join(__dirname, 'fonts', file)));

describe.each(ICON_FONTS.map((f) => [f.family, f] as const))('the %s subset', (family, font) => {
  const glyphs = Object.entries(font.glyphs) as [string, number][];
  const subset = readTrueType(shipped(font.file));

  it("names each glyph by the family's own code point", () => {
    const glyphMap = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
    expect(Object.fromEntries(glyphs)).toEqual(Object.fromEntries(glyphs.map(([name]) => [name, glyphMap[name]])));
  });

  it('draws every listed glyph with an outline, and ships no other icon', () => {
    // An unmapped code point becomes glyph 0, whose outline counts as 0 bytes, so it is reported
    // as missing too.
    const missing = glyphs.filter(([, cp]) => subset.outlineBytes(subset.glyphFor(cp)) === 0).map(([name]) => name);
    expect(missing).toEqual([]);
    // Private use code points start at 0xE000; anything lower is not counted as an icon.
    const icons = subset.codePoints().filter((cp) => cp >= 0xe000);
    // Sets, because names may share a code point: `close` and `times` are both 0xf00d.
    expect(new Set(icons)).toEqual(new Set(glyphs.map(([, cp]) => cp)));
  });

  it('is a small part of the whole font', () => {
    const whole = fs.statSync(path.join(vendor, 'Fonts', `${family}.ttf`)).size;
    expect(shipped(font.file).length).toBeLessThan(whole / 10);
  });
});

describe('the text font', () => {
  const font = readTrueType(
    new Uint8Array(fs.readFileSync(path.join(__dirname, '../../assets/fonts/Inter_400Regular.ttf'))),
  );
  // Returns the characters that have no outline, so an empty list means the whole text is covered.
  const drawn = (text: string) => [...text].filter((ch) => font.outlineBytes(font.glyphFor(ch.codePointAt(0)!)) === 0);

  it.each([
    ['ASCII', Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)).join('')],
    ['accented Latin', 'ÀÉÎÕÜßàéîõüçñøåæœŁłŠšŽžĞğİı'],
    ['punctuation and symbols', '…–—‘’“”•€£¥×÷−±≤≥→←↑↓™°%‰▲▼'],
  ])('keeps %s', (_label, text) => {
    expect(drawn(text)).toEqual([]);
  });

  it('leaves other scripts to the system fonts', () => {
    expect(['Ж', 'Ω', 'ệ'].map((ch) => font.glyphFor(ch.codePointAt(0)!))).toEqual([0, 0, 0]);
  });
});
