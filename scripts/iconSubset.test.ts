/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import {
  buildSubset,
  FULL_FONT,
  FULL_GLYPH_MAP,
  ICON_SOURCES,
  iconNamesIn,
  iconNamesInText,
  readGlyphMap,
  SUBSET_FONT,
  SUBSET_GLYPH_MAP,
} from './iconSubset';

const full = readGlyphMap(FULL_GLYPH_MAP);
const subset = readGlyphMap(SUBSET_GLYPH_MAP);

describe("the browser's icon subset", () => {
  it('holds every icon the app and its kit name, at the icon package’s code point', () => {
    const used = iconNamesIn(ICON_SOURCES, full);
    const missing = used.filter(name => subset[name] !== full[name]);
    // Run `npm run icons` after drawing a new icon.
    expect(missing).toEqual([]);
    expect(used).toEqual(expect.arrayContaining(['heart-pulse', 'home-heart', 'checkbox-marked']));
  });

  it('is a font of exactly the glyphs its map names', async () => {
    const { map, font } = await buildSubset(Object.keys(subset), full, readFileSync(FULL_FONT));
    expect(map).toEqual(subset);
    expect(font.equals(readFileSync(SUBSET_FONT))).toBe(true);
  });
});

describe('finding icon names in a source text', () => {
  it.each([
    {
      label: 'a JSX attribute',
      text: '<Icon source="heart-pulse" size={56} />',
      names: ['heart-pulse'],
    },
    { label: 'a table entry', text: "{ type: 'exercise', icon: 'run' }", names: ['run'] },
    {
      label: 'both sides of a choice',
      text: 'icon={shown ? `eye-off-outline` : "eye-outline"}',
      names: ['eye-off-outline', 'eye-outline'],
    },
    {
      label: 'no words that name no icon',
      text: "label: 'Blood pressure', id: 'not-an-icon'",
      names: [],
    },
  ])('$label', ({ text, names }) => {
    expect(iconNamesInText(text, full).sort()).toEqual(names.sort());
  });
});
