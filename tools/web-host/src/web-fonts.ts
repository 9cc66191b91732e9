import { promises as fs } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { compress as compressToWoff2 } from 'wawoff2';
import { contentHash, filesUnder } from './build-files';

/** Inclusive code point ranges. */
type CodePointRanges = readonly (readonly [number, number])[];

/** Latin as the app writes it: ASCII, Latin-1, Latin Extended-A/B, punctuation, currency (₹), arrows, math. */
const latin: CodePointRanges = [
  [0x0020, 0x024f],
  [0x02b0, 0x02ff],
  [0x0300, 0x036f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2200, 0x22ff],
  [0x25a0, 0x25ff],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Devanagari with its extensions, the joiners, the dotted circle shown under a lone mark, and Vedic marks. */
const devanagari: CodePointRanges = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cff],
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
  [0xa830, 0xa83f],
  [0xa8e0, 0xa8ff],
];

/** How one font file of the build is cut down; a font no rule names is only converted to WOFF2. */
interface FontRule {
  readonly file: RegExp;
  characters(sourceDirs: readonly string[]): Promise<string>;
}

const fontRules: readonly FontRule[] = [
  { file: /^GoogleSans_/, characters: async () => charactersOf(latin) },
  { file: /^NotoSansDevanagari_/, characters: async () => charactersOf([...devanagari, ...latin]) },
  { file: /^MaterialIcons\./, characters: (sourceDirs) => usedIconCharacters('MaterialIcons', sourceDirs) },
  {
    file: /^MaterialCommunityIcons\./,
    characters: (sourceDirs) => usedIconCharacters('MaterialCommunityIcons', sourceDirs),
  },
];

/** One font of the build, before and after: the URL paths the bundle named it by. */
export interface ConvertedFont {
  readonly from: string;
  readonly to: string;
  readonly bytesBefore: number;
  readonly bytesAfter: number;
}

/**
 * Turns every TrueType font of the build into WOFF2, subset to what the app draws: Latin for the
 * text face, Devanagari and Latin for the Hindi face, and for the icon fonts the glyphs whose
 * names appear as string literals in the app's sources (`sourceDirs`). The TTF is removed; the
 * caller rewrites the bundle's references from `from` to `to`.
 */
export async function convertWebFonts(outputDir: string, sourceDirs: readonly string[]): Promise<ConvertedFont[]> {
  const fonts = (await filesUnder(outputDir)).filter((file) => file.endsWith('.ttf'));
  return Promise.all(
    fonts.map(async (fontPath) => {
      const original = await fs.readFile(fontPath);
      const rule = fontRules.find((candidate) => candidate.file.test(path.basename(fontPath)));
      const woff2 = rule
        ? await subsetFont(original, await rule.characters(sourceDirs), { targetFormat: 'woff2' })
        : Buffer.from(await compressToWoff2(original));
      const stem = path.basename(fontPath, '.ttf').replace(/\.[0-9a-f]{32}$/, '');
      const converted = path.join(path.dirname(fontPath), `${stem}.${contentHash(woff2)}.woff2`);
      await fs.writeFile(converted, woff2);
      await fs.rm(fontPath);
      return {
        from: urlPath(outputDir, fontPath),
        to: urlPath(outputDir, converted),
        bytesBefore: original.length,
        bytesAfter: woff2.length,
      };
    }),
  );
}

function urlPath(outputDir: string, filePath: string): string {
  return '/' + path.relative(outputDir, filePath).split(path.sep).join('/');
}

function charactersOf(ranges: CodePointRanges): string {
  const characters: string[] = [];
  for (const [first, last] of ranges) {
    for (let codePoint = first; codePoint <= last; codePoint += 1) characters.push(String.fromCodePoint(codePoint));
  }
  return characters.join('');
}

/**
 * The glyphs of an icon set whose names the sources spell as a quoted literal ("home",
 * 'keyboard-arrow-down'). A name put together at run time would be missed, so icon names are
 * written out whole in the sources.
 */
async function usedIconCharacters(iconSet: string, sourceDirs: readonly string[]): Promise<string> {
  const glyphMapPath = require.resolve(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${iconSet}.json`,
  );
  const glyphMap = JSON.parse(await fs.readFile(glyphMapPath, 'utf8')) as Record<string, number>;
  const literals = await quotedLiterals(sourceDirs);
  return [...literals]
    .filter((literal) => Object.hasOwn(glyphMap, literal))
    .map((name) => String.fromCodePoint(glyphMap[name]!))
    .join('');
}

async function quotedLiterals(sourceDirs: readonly string[]): Promise<Set<string>> {
  const literals = new Set<string>();
  for (const dir of sourceDirs) {
    for (const file of await filesUnder(dir)) {
      if (!/\.(ts|tsx)$/.test(file)) continue;
      const source = await fs.readFile(file, 'utf8');
      for (const match of source.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) literals.add(match[1]!);
    }
  }
  return literals;
}
