/*
 * Re-keys two palette tables at module load, then merges them into `Colors`. The renaming exists
 * twice, as a type and as run-time code, and both must change together or the key types stop
 * matching the real keys.
 */
import { hexSource, rgbaSource } from './legacyPaletteSource';

/**
 * Recurses on the text after the first hyphen: `blue-hex-64` becomes `blue_hex_64`.
 */
type Hyphens<S extends string> = S extends `${infer Head}-${infer Tail}`
  ? `${Head}_${Hyphens<Tail>}`
  : S;

/** "$color-blue-hex-64" → "BLUE_HEX_64" */
export type LegacyKeyOf<Entry extends string> = Entry extends `$color-${infer Name}`
  ? Uppercase<Hyphens<Name>>
  : never;

const PREFIX = '$color-';

export function legacyKeyOf<Entry extends string>(entry: Entry): LegacyKeyOf<Entry> {
  // Runs while the module loads, so one malformed source name makes the import throw.
  if (!entry.startsWith(PREFIX)) throw new Error(`Not a palette entry: ${entry}`);
  return entry.slice(PREFIX.length).replace(/-/g, '_').toUpperCase() as LegacyKeyOf<Entry>;
}

function keyedBySourceName<Entry extends string>(
  source: Readonly<Record<Entry, string>>,
): Readonly<Record<LegacyKeyOf<Entry>, string>> {
  const keyed = {} as Record<LegacyKeyOf<Entry>, string>;
  for (const entry of Object.keys(source) as Entry[]) {
    keyed[legacyKeyOf(entry)] = source[entry];
  }
  return Object.freeze(keyed);
}

export const Hex = keyedBySourceName(hexSource);
export const Rgba = keyedBySourceName(rgbaSource);
export const Colors = Object.freeze({ ...Hex, ...Rgba });

export type HexKey = keyof typeof Hex;
export type RgbaKey = keyof typeof Rgba;
export type ColorKey = keyof typeof Colors;
