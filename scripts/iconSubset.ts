import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

export type GlyphMap = Record<string, number>;

const root = resolve(__dirname, '..');
const iconPackage = join(root, 'node_modules/@react-native-vector-icons/material-design-icons');

export const FULL_GLYPH_MAP = join(iconPackage, 'glyphmaps/MaterialDesignIcons.json');
export const FULL_FONT = join(iconPackage, 'fonts/MaterialDesignIcons.ttf');
export const SUBSET_GLYPH_MAP = join(root, 'web/icons/glyphMap.json');
export const SUBSET_FONT = join(root, 'web/icons/MaterialDesignIcons.woff2');

/** The app's own code, and the kit's, which draws a few glyphs of its own (check boxes, chevrons). */
export const ICON_SOURCES = [
  join(root, 'src'),
  join(root, 'node_modules/react-native-paper/src'),
  join(root, 'node_modules/react-native-paper-dates/src'),
];

const SOURCE_FILE = /\.(ts|tsx|js|jsx)$/;
const NOT_DRAWN = /\.test\.|(^|\/)(__tests__|__fixtures__|testing)(\/|$)/;
// Every quoted word that could be an icon name; the glyph map decides which are. A few ordinary
// words ("water", "sleep") are icon names too and cost a glyph each, which is cheaper than missing one.
const QUOTED_WORD = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

export const readGlyphMap = (path: string): GlyphMap =>
  JSON.parse(readFileSync(path, 'utf8')) as GlyphMap;

/** The icon names quoted in one source text. */
export function iconNamesInText(text: string, glyphs: GlyphMap): string[] {
  const names = new Set<string>();
  for (const [, , word] of text.matchAll(QUOTED_WORD)) {
    if (word !== undefined && Object.hasOwn(glyphs, word)) names.add(word);
  }
  return [...names];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(path => SOURCE_FILE.test(path) && !NOT_DRAWN.test(path))
    .map(path => join(dir, path));
}

/** Every icon name the sources quote, sorted. */
export function iconNamesIn(dirs: readonly string[], glyphs: GlyphMap): string[] {
  const names = new Set<string>();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      for (const name of iconNamesInText(readFileSync(file, 'utf8'), glyphs)) names.add(name);
    }
  }
  return [...names].sort();
}

/** The glyph map of `names` and the font holding just their glyphs, as WOFF2. */
export async function buildSubset(
  names: readonly string[],
  glyphs: GlyphMap,
  font: Buffer,
): Promise<{ map: GlyphMap; font: Buffer }> {
  const map: GlyphMap = {};
  for (const name of [...names].sort()) {
    const codePoint = glyphs[name];
    if (codePoint === undefined) throw new Error(`No icon named "${name}"`);
    map[name] = codePoint;
  }
  const text = Object.values(map)
    .map(codePoint => String.fromCodePoint(codePoint))
    .join('');
  return { map, font: await subsetFont(font, text, { targetFormat: 'woff2' }) };
}

export const glyphMapText = (map: GlyphMap): string => `${JSON.stringify(map, null, 2)}\n`;
