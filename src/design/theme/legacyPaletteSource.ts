// The legacy palette as the design team publishes it: "$color-<family>-<kind>[-<step>]".
// `Colors` derives its keys from these entry names, so the two never drift apart.

export const hexSource = {
  '$color-white-hex': '#ffffff',

  '$color-black-hex': '#26292c',
  '$color-black-hex-shade-16': '#202225',
  '$color-black-hex-88': '#404346',
  '$color-black-hex-64': '#747678',
  '$color-black-hex-32': '#b9babb',
  '$color-black-hex-24': '#cbcccd',
  '$color-black-hex-16': '#dcdddd',
  '$color-black-hex-12': '#e5e5e5',
  '$color-black-hex-8': '#eeeeee',
  '$color-black-hex-5': '#f4f4f4',
  '$color-black-hex-4': '#f7f7f7',

  '$color-green-hex': '#08a742',
  '$color-green-hex-shade-16': '#0c923e',
  '$color-green-hex-88': '#26b259',
  '$color-green-hex-64': '#61c786',
  '$color-green-hex-32': '#b0e2c2',
  '$color-green-hex-24': '#c4ead2',
  '$color-green-hex-16': '#d7f1e1',
  '$color-green-hex-12': '#e1f4e8',
  '$color-green-hex-8': '#ecf8f0',

  '$color-blue-hex': '#317ae2',
  '$color-blue-hex-shade-16': '#2f6cc5',
  '$color-blue-hex-88': '#4a8ae6',
  '$color-blue-hex-64': '#7baaed',
  '$color-blue-hex-32': '#bdd4f5',
  '$color-blue-hex-24': '#cedff8',
  '$color-blue-hex-16': '#deeafa',
  '$color-blue-hex-12': '#e6effb',
  '$color-blue-hex-8': '#eff5fd',

  '$color-red-hex': '#f94839',
  '$color-red-hex-shade-16': '#d64336',
  '$color-red-hex-88': '#fa5e51',
  '$color-red-hex-64': '#fb8a80',
  '$color-red-hex-32': '#fdc4bf',
  '$color-red-hex-24': '#fed3d0',
  '$color-red-hex-16': '#fee2df',
  '$color-red-hex-12': '#fee9e7',
  '$color-red-hex-8': '#fff1f0',

  '$color-yellow-hex': '#ffcc00',
  '$color-yellow-hex-shade-16': '#ddb207',
  '$color-yellow-hex-64': '#ffdf5c',
  '$color-yellow-hex-16': '#fff7d6',

  '$color-purple-hex': '#721ea9',
  '$color-purple-hex-shade-16': '#661f95',
  '$color-purple-hex-64': '#a56fc8',
  '$color-purple-hex-16': '#e8dbf1',

  '$color-highlight-yellow-hex': '#fff570',

  '$color-note-yellow-hex': '#fffcdc',
} as const;

type HexEntry = keyof typeof hexSource;

/** "$color-blue-hex-64" → "$color-blue-rgba-64" */
type RgbaEntryOf<E extends string> = E extends `${infer F}-hex${infer Rest}`
  ? `${F}-rgba${Rest}`
  : never;

// White's translucent steps only exist as rgba: an opaque white step would be white.
const WHITE_ONLY_RGBA_STEPS = [64, 32, 16] as const;

/**
 * Mirrors at type level the keys that `buildRgbaSource` creates at run time; a change to the
 * renaming in one must be made in the other.
 */
export type RgbaEntry =
  RgbaEntryOf<HexEntry> | `$color-white-rgba-${(typeof WHITE_ONLY_RGBA_STEPS)[number]}`;

/**
 * Needs the full `#rrggbb` form: `#26292c` gives `38,41,44`, but a three-digit colour would leave
 * the last channel as `NaN`.
 */
function channels(hex: string): string {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(',');
}

/** 88 → ".88", 8 → ".08" */
function opacity(step: number): string {
  // Without the padding, step 8 would become `.8`, ten times too opaque. Steps must stay below
  // 100, since 100 would read as `.100`, a tenth.
  return `.${String(step).padStart(2, '0')}`;
}

/**
 * Also matches the number that ends a shade entry, which is why `rgbaValue` tests for `-shade-`
 * separately.
 */
const STEP = /-(\d+)$/;

function rgbaValue(entry: string, familyHex: string, ownHex: string): string {
  const step = STEP.exec(entry);
  // The family colour and its shade are opaque; numbered steps are the family colour made translucent.
  if (!step || entry.includes('-shade-')) return `rgb(${channels(ownHex)})`;
  // Uses the family colour, not the entry's own hex, which is already lightened and would be faded
  // twice. `$color-black-hex-64` thus gives `rgba(38,41,44,.64)`, built from `#26292c` and not
  // from `#747678`.
  return `rgba(${channels(familyHex)},${opacity(Number(step[1]))})`;
}

function familyEntryOf(entry: string): string {
  // The shade suffix has to go first. Stripping the number first would turn
  // `$color-black-hex-shade-16` into `$color-black-hex-shade`, which is no entry of the source.
  return entry.replace(/-shade-\d+$/, '').replace(STEP, '');
}

function buildRgbaSource(): Record<RgbaEntry, string> {
  const rgba: Record<string, string> = {};
  for (const [entry, value] of Object.entries(hexSource)) {
    // The cast is unchecked, so a family with numbered steps must also have its plain entry in
    // `hexSource`; otherwise `channels` would throw while the module loads.
    const familyHex = hexSource[familyEntryOf(entry) as HexEntry];
    rgba[entry.replace('-hex', '-rgba')] = rgbaValue(entry, familyHex, value);
  }
  for (const step of WHITE_ONLY_RGBA_STEPS) {
    // `rgbaValue` needs only the trailing number from its first argument, and a numbered step
    // never reads the last one. Step 64 gives `rgba(255,255,255,.64)`.
    rgba[`$color-white-rgba-${step}`] = rgbaValue(`-${step}`, hexSource['$color-white-hex'], '');
  }
  return rgba as Record<RgbaEntry, string>;
}

export const rgbaSource = buildRgbaSource();
