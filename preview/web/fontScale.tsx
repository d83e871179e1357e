// The system text size, as a phone applies it: every text's font size and line height are
// multiplied by the chosen scale, unless the text turns scaling off (`allowFontScaling`) or caps
// it (`maxFontSizeMultiplier`, inherited by nested texts as on a device). The browser has no such
// setting for react-native-web's fixed pixel sizes, so the page does it for the app's texts.
import React, { createContext, useContext, type ComponentType } from 'react';
import { StyleSheet } from 'react-native-web';
import { readLaunchOptions } from './launchOptions';

// React Native's size for a text that names none.
const DEFAULT_FONT_SIZE = 14;

/** Fixed when the page loads: a launch with another size is a fresh page load. */
export const fontScale =
  Math.max(Number(readLaunchOptions(window.location.search).fontScale), 0) || 1;

interface Inherited {
  nested: boolean;
  allow: boolean;
  cap: number | null;
}

const BREAK_LONG_WORDS = { overflowWrap: 'anywhere' } as const;

const InheritedScaling = createContext<Inherited>({ nested: false, allow: true, cap: null });

interface ScalableProps {
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
  style?: unknown;
}

/** The factor a text gets: 0 as a cap means none (ignoring the parent's), as on a device. */
function factorOf(allow: boolean, cap: number | null): number {
  if (!allow) return 1;
  return cap !== null && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

export function withFontScale<P extends ScalableProps>(
  Component: ComponentType<P>,
): ComponentType<P> {
  function Scaled(props: P) {
    const parent = useContext(InheritedScaling);
    const allow = props.allowFontScaling ?? parent.allow;
    const cap =
      props.maxFontSizeMultiplier === undefined || props.maxFontSizeMultiplier === null
        ? parent.cap
        : props.maxFontSizeMultiplier >= 1
          ? props.maxFontSizeMultiplier
          : null;
    const factor = factorOf(allow, cap);
    let style = props.style;
    if (factor !== 1) {
      const flat = (StyleSheet.flatten(props.style as never) ?? {}) as {
        fontSize?: unknown;
        lineHeight?: unknown;
      };
      const scaled: { fontSize?: number; lineHeight?: number } = {};
      if (typeof flat.fontSize === 'number') scaled.fontSize = flat.fontSize * factor;
      // A nested text without a size takes its parent's, already scaled.
      else if (!parent.nested) scaled.fontSize = DEFAULT_FONT_SIZE * factor;
      if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * factor;
      // A device breaks a word too long for the line; the browser would let it stick out of
      // a box that fits its content (a centred title, say), where a larger size makes it likely.
      style = [props.style, scaled, BREAK_LONG_WORDS];
    }
    return (
      <InheritedScaling.Provider value={{ nested: true, allow, cap }}>
        <Component {...props} style={style} />
      </InheritedScaling.Provider>
    );
  }
  Scaled.displayName = `FontScaled(${Component.displayName ?? Component.name ?? 'Text'})`;
  return Scaled;
}
