// Makes the web build's fonts: WOFF2 files holding only what the app draws. Each Inter face
// keeps Latin text (what users type in listings, and the app's own texts with their few signs
// beyond it, such as "₦"); each icon set keeps the glyphs whose names appear in the app's
// sources. Android ships the full faces inside the app and does not use these files.
// Beside each icon set's font goes its glyph map cut down to the same glyphs
// ("<set>.glyphs.json"), which the web build reads instead of the full map (metro.config.js):
// the full maps of the two sets weigh some 25 kB of the gzipped bundle.
//
//   npx tsx scripts/subset_fonts.mts           writes assets/fonts/web/
//   npx tsx scripts/subset_fonts.mts --check   fails when the committed files are out of date
import { readdirSync, readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'assets', 'fonts', 'web');
const iconsDir = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');

const INTER_FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'] as const;

const ICON_SETS = [
  { name: 'MaterialIcons', module: '@expo/vector-icons/MaterialIcons' },
  { name: 'Ionicons', module: '@expo/vector-icons/Ionicons' },
] as const;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const sources = [...sourceFiles(path.join(root, 'src')), ...sourceFiles(path.join(root, 'app'))]
  .sort()
  .map((file) => readFileSync(file, 'utf8'));

/** Every quoted text in the sources: icon names are written as such, also when chosen at run time. */
function stringLiterals(): Set<string> {
  const found = new Set<string>();
  for (const text of sources) {
    for (const match of text.matchAll(/(['"`])([\w-]+)\1/g)) found.add(match[2]);
  }
  return found;
}

function latinText(): string {
  const chars = new Set<string>();
  const add = (from: number, to: number) => {
    for (let code = from; code <= to; code++) chars.add(String.fromCodePoint(code));
  };
  add(0x20, 0x7e); // Basic Latin
  add(0xa0, 0xff); // Latin-1 Supplement
  add(0x2010, 0x2027); // dashes, quotes, bullet, ellipsis
  // The app's own signs beyond those (a face that lacks one leaves it to the fallback face).
  for (const text of sources) {
    for (const char of text) {
      const code = char.codePointAt(0) ?? 0;
      if (code > 0xff && code < 0x2e00 && !/\p{Extended_Pictographic}/u.test(char)) chars.add(char);
    }
  }
  return [...chars].sort().join('');
}

/** The glyphs of an icon set that the sources name: their text, and their names' map. */
function iconGlyphs(
  setName: string,
  names: Set<string>,
): { text: string; map: Record<string, number> } {
  const glyphMap = JSON.parse(
    readFileSync(
      path.join(iconsDir, 'react-native-vector-icons', 'glyphmaps', `${setName}.json`),
      'utf8',
    ),
  ) as Record<string, number>;
  const glyphs = Object.keys(glyphMap)
    .filter((name) => names.has(name))
    .sort();
  return {
    text: glyphs.map((name) => String.fromCodePoint(glyphMap[name])).join(''),
    map: Object.fromEntries(glyphs.map((name) => [name, glyphMap[name]])),
  };
}

async function build(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  const latin = latinText();
  for (const face of INTER_FACES) {
    const ttf = readFileSync(
      path.join(root, 'node_modules', '@expo-google-fonts', 'inter', face, `Inter_${face}.ttf`),
    );
    files.set(`Inter_${face}.woff2`, await subsetFont(ttf, latin, { targetFormat: 'woff2' }));
  }
  const names = stringLiterals();
  for (const set of ICON_SETS) {
    const { text, map } = iconGlyphs(set.name, names);
    const ttf = readFileSync(
      path.join(iconsDir, 'react-native-vector-icons', 'Fonts', `${set.name}.ttf`),
    );
    files.set(`${set.name}.woff2`, await subsetFont(ttf, text, { targetFormat: 'woff2' }));
    files.set(`${set.name}.glyphs.json`, Buffer.from(`${JSON.stringify(map, null, 2)}\n`));
  }
  return files;
}

const files = await build();
if (process.argv.includes('--check')) {
  const stale = [...files].filter(([name, bytes]) => {
    const file = path.join(outDir, name);
    return !existsSync(file) || !readFileSync(file).equals(bytes);
  });
  if (stale.length > 0) {
    console.error(
      `Web font subsets out of date: ${stale.map(([name]) => name).join(', ')}. ` +
        'Run `npx tsx scripts/subset_fonts.mts` and commit assets/fonts/web.',
    );
    process.exit(1);
  }
} else {
  mkdirSync(outDir, { recursive: true });
  for (const [name, bytes] of files) {
    writeFileSync(path.join(outDir, name), bytes);
    console.log(`${name}: ${(bytes.length / 1024).toFixed(1)} kB`);
  }
}
