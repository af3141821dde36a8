// Writes the browser's icon font and glyph map, holding only the icons the app and its kit draw.
import { readFileSync, writeFileSync } from 'node:fs';
import {
  buildSubset,
  FULL_FONT,
  FULL_GLYPH_MAP,
  glyphMapText,
  ICON_SOURCES,
  iconNamesIn,
  readGlyphMap,
  SUBSET_FONT,
  SUBSET_GLYPH_MAP,
} from './iconSubset';

async function main() {
  const glyphs = readGlyphMap(FULL_GLYPH_MAP);
  const names = iconNamesIn(ICON_SOURCES, glyphs);
  const { map, font } = await buildSubset(names, glyphs, readFileSync(FULL_FONT));
  writeFileSync(SUBSET_GLYPH_MAP, glyphMapText(map));
  writeFileSync(SUBSET_FONT, font);
  console.log(`${names.length} icons, font ${font.length} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
