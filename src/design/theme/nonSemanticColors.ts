// Non-semantic (categorical) tokens: fourteen families in 22 steps around their
// step-100 colour. Steps below 100 lay the colour over white at that percentage;
// steps above 100 darken it towards black by the excess (148 → 48 % black).
// Step 4 is therefore the lightest and 148 the darkest.

const STEPS = [
  4, 8, 12, 16, 20, 24, 32, 40, 48, 56, 64, 72, 80, 88, 92, 100, 108, 116, 124, 132, 140, 148,
] as const;
type Step = (typeof STEPS)[number];

// AvocadoGreen's darker step sits at 115, and WatermelonRed has no 80.
const AVOCADO_STEPS = STEPS.map((s) => (s === 116 ? 115 : s)) as Array<Exclude<Step, 116> | 115>;
const WATERMELON_STEPS = STEPS.filter((s) => s !== 80) as Array<Exclude<Step, 80>>;

function channelsOf(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function toHex(channels: readonly number[]): string {
  return `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

export function nonSemanticStep(base: string, step: number): string {
  const rgb = channelsOf(base);
  if (step <= 100) return toHex(rgb.map((c) => 255 + (c - 255) * (step / 100)));
  return toHex(rgb.map((c) => c * (1 - (step - 100) / 100)));
}

type FamilyTokens<F extends string, S extends number> = Record<`nonSemantic${F}${S}`, string>;

function family<F extends string, S extends number>(
  name: F,
  base: string,
  steps: readonly S[],
): FamilyTokens<F, S> {
  const tokens = {} as Record<string, string>;
  for (const step of steps) tokens[`nonSemantic${name}${step}`] = nonSemanticStep(base, step);
  return tokens as FamilyTokens<F, S>;
}

export const nonSemanticColors = {
  ...family('AvocadoGreen', '#b0c015', AVOCADO_STEPS),
  ...family('BubblegumPink', '#b8346f', STEPS),
  ...family('EarthBrown', '#9a592b', STEPS),
  ...family('ElectricBlue', '#4164d4', STEPS),
  ...family('EmeraldGreen', '#129c68', STEPS),
  ...family('HoneyYellow', '#febc07', STEPS),
  ...family('LavenderPurple', '#6234b7', STEPS),
  ...family('LemonYellow', '#e1c708', STEPS),
  ...family('LilacPurple', '#92288e', STEPS),
  ...family('NeutralGray', '#575a5b', STEPS),
  ...family('SkyBlue', '#2785bc', STEPS),
  ...family('TangerineOrange', '#fc8d1b', STEPS),
  ...family('TealGreen', '#1c918f', STEPS),
  ...family('WatermelonRed', '#e94346', WATERMELON_STEPS),
};
