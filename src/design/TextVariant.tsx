/*
 * Makes the text components that both platform tables are built from. A variant fixes its
 * typography when it is created and works out its colour on each draw: the colour name selects a
 * pair of keys, one per theme system, and resolveTheme receives both colours.
 */
import React from 'react';
import {
  Text as NativeText,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { useDeprecatedTheme } from './theme/DeprecatedThemeProvider';
import { type DeprecatedColorName } from './theme/deprecatedThemes';
import { useTheme } from './theme/ThemeProvider';
import { type SharedColorToken } from './theme/themeColors';

/** Colour names a text takes; any other text (screens pass "primary") means "default". */
export type TextColorName = 'default' | 'link' | 'muted' | 'secondary' | (string & {});

const COLOR_PAIRS: Readonly<
  Record<
    'default' | 'link' | 'muted' | 'secondary',
    { old: DeprecatedColorName; new: SharedColorToken }
  >
> = {
  default: { old: 'textDefault', new: 'textPrimary' },
  link: { old: 'link', new: 'textLink' },
  muted: { old: 'textMuted', new: 'textMuted' },
  secondary: { old: 'textSecondary', new: 'textSecondary' },
};

function pairOf(name: TextColorName | undefined) {
  // The own-key test keeps inherited names such as "toString" from matching; they get the default
  // pair, as undefined and "primary" do.
  return name !== undefined && Object.hasOwn(COLOR_PAIRS, name)
    ? COLOR_PAIRS[name as keyof typeof COLOR_PAIRS]
    : COLOR_PAIRS.default;
}

/** Resolves a colour name against both theme contexts in force (read on every draw). */
export function useTextColor(name: TextColorName | undefined): string {
  // Both theme hooks run on every call, whichever colour ends up used, because React needs the
  // same hook order on each draw.
  const deprecated = useDeprecatedTheme();
  const { resolveTheme, theme } = useTheme();
  const pair = pairOf(name);
  return resolveTheme({ old: deprecated.theme.colors[pair.old], new: theme.colors[pair.new] });
}

export interface TextVariantProps extends Omit<NativeTextProps, 'style'> {
  color?: TextColorName;
  style?: StyleProp<TextStyle>;
}

export type TextVariant = React.ComponentType<TextVariantProps>;

/** One typographic variant: its typography, then the resolved colour, then the caller's style. */
export function createTextVariant(
  displayName: string,
  typography: TextStyle,
  defaultColor: TextColorName = 'default',
): TextVariant {
  // The default replaces only an undefined colour, which is what Text passes on when its caller
  // names none.
  function Variant({ color = defaultColor, style, ...rest }: TextVariantProps) {
    const resolved = useTextColor(color);
    // Since the caller's style comes last, a color inside it overrides the resolved one.
    return <NativeText {...rest} style={[typography, { color: resolved }, style]} />;
  }
  // Each inner function is called Variant, so without this the variants would look alike in
  // React's developer tools and warnings.
  Variant.displayName = displayName;
  return Variant;
}
