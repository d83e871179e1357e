import React, { useContext } from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { barMaxFontScale, useFontScale } from '../accessibility/fontScale';
import { Icon } from '../Icon';
import { isIOSPlatform } from '../platform';
import { Text, type TextProps } from '../Text';
import { Hex, Rgba } from '../theme/Colors';
import { ThemedStyleSheet, useThemedStyles } from '../theme/ThemedStyleSheet';
import { TooltipSpaceContext } from './TooltipSpace';
import { Wedge } from './Wedge';

// The frame's 8 above and below and the box's 14: what a bubble needs besides its words.
const BUBBLE_PADDING = 2 * 8 + 2 * 14;
// The message's line height ("Subhead" on iOS, "Body2" on Android) at the default text size.
const MESSAGE_LINE = isIOSPlatform ? 20 : 18;

export type TooltipAnchorPosition = 'left' | 'right' | 'top' | 'bottom';
/**
 * Read for the upper wedge only; the lower one stays centred whatever is passed.
 */
export type TooltipTrianglePosition = 'center' | 'left' | 'right';

/**
 * The remaining text props go to the message `Text`. They are spread before the component's own
 * props, so a caller can't override `iOSComponent` or `androidComponent`. The omitted names are
 * either handled here or given another meaning.
 */
export interface TooltipProps extends Omit<
  TextProps,
  'style' | 'onPress' | 'numberOfLines' | 'children'
> {
  message: string;
  onPress: () => void;
  /** The side of the bubble that carries the wedge; absent means no wedge. */
  ancorPosition?: TooltipAnchorPosition;
  /** Where along the top edge the top wedge sits. */
  trianglePosition?: TooltipTrianglePosition;
  numberOfLines?: number;
  /**
   * Goes to the outermost view and so places the whole bubble; it does not style the message.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The wedge container is a row, so `justifyContent` moves the wedge horizontally. The padding of
 * 10 keeps a side wedge clear of the box's rounded corner, whose radius is 4. A missing or unknown
 * position falls back to `center` at the point of use.
 */
const TRIANGLE_PLACEMENT = {
  left: { justifyContent: 'flex-start', paddingLeft: 10 },
  right: { justifyContent: 'flex-end', paddingRight: 10 },
  center: { justifyContent: 'center' },
} as const;

/**
 * The callback receives the new system first and the deprecated context second, and `resolveTheme`
 * is handed both candidates for each colour. The old message colour is white in light mode and
 * `textButton`, `#1A1C1E`, in dark mode.
 */
const colorStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  frame: {
    shadowColor: resolveTheme({
      old: Rgba.BLACK_RGBA_12,
      // A light-table token; the dark table has no counterpart.
      new: colors.globalNeutral150 ?? colors.fillStrong,
    }),
  },
  box: { backgroundColor: resolveTheme({ old: Hex.BLUE_HEX, new: colors.infoDefault }) },
  message: {
    color: resolveTheme({
      old: deprecated.themedStyle({
        light: Hex.WHITE_HEX,
        dark: deprecated.theme.colors.textButton,
      }),
      new: colors.textPrimaryInverted,
    }),
  },
  cross: {
    color: resolveTheme({
      old: deprecated.theme.colors.textButton,
      new: colors.iconPrimaryInverted,
    }),
  },
}));

/** A one-time hint bubble; the whole bubble is one touch target that dismisses it. */
export function Tooltip({
  message,
  onPress,
  ancorPosition,
  trianglePosition,
  numberOfLines,
  style,
  ...textProps
}: TooltipProps) {
  const colors = useThemedStyles(colorStyles);
  const boxColor = colors.box.backgroundColor as string;
  const space = useContext(TooltipSpaceContext);
  const textScale = Math.min(useFontScale(), barMaxFontScale());
  const line = MESSAGE_LINE * textScale;
  // At least a line of words shows, however little room the screen leaves.
  const messageMax = space === undefined ? undefined : Math.max(space - BUBBLE_PADDING, line);
  const words = (layout: StyleProp<TextStyle>) => (
    <Text
      {...textProps}
      iOSComponent="Subhead"
      androidComponent="Body2"
      numberOfLines={numberOfLines}
      // A hint lies over the screen it explains, as a bar does: its words grow as far as the
      // bars' do, so that two hints leave the thread and "Assign to me" their room.
      maxFontSizeMultiplier={barMaxFontScale()}
      style={[layout, colors.message, colors.box]}
    >
      {message}
    </Text>
  );
  const stacked = ancorPosition === 'top' || ancorPosition === 'bottom';
  const wedgeUp = ancorPosition === 'top' || ancorPosition === 'left';
  const wedgeDown = ancorPosition === 'bottom' || ancorPosition === 'right';
  return (
    <TouchableWithoutFeedback testID="tooltip" accessibilityRole="button" onPress={onPress}>
      <View style={style}>
        <View style={[styles.frame, stacked ? styles.column : styles.row, colors.frame]}>
          {wedgeUp ? (
            <View
              testID="tooltip-wedge-top"
              pointerEvents="none"
              style={[
                styles.wedgeTop,
                TRIANGLE_PLACEMENT[trianglePosition ?? 'center'] ?? TRIANGLE_PLACEMENT.center,
              ]}
            >
              <Wedge direction="up" color={boxColor} />
            </View>
          ) : null}
          <View style={[styles.box, colors.box, colors.frame]}>
            {messageMax === undefined ? (
              words(styles.message)
            ) : (
              <ScrollView
                testID="tooltip-message-scroll"
                style={[styles.message, { maxHeight: messageMax }]}
                bounces={false}
              >
                {words(null)}
              </ScrollView>
            )}
            <Icon
              icon="cross-small"
              size="s"
              color={colors.cross.color as string}
              style={styles.cross}
            />
          </View>
          {wedgeDown ? (
            <View
              testID="tooltip-wedge-bottom"
              pointerEvents="none"
              style={[styles.wedgeBottom, TRIANGLE_PLACEMENT.center]}
            >
              <Wedge direction="down" color={boxColor} />
            </View>
          ) : null}
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The frame's vertical padding of 8 equals `WEDGE_HEIGHT`. The wedges are positioned absolutely at
 * the frame's edge, so they fill exactly that strip and their base meets the box. Change one value
 * and the other must follow, or a gap or an overlap appears.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: 16, paddingVertical: 8 },
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row' },
  wedgeTop: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  wedgeBottom: { position: 'absolute', bottom: 0, left: 0, right: 0, flexDirection: 'row' },
  box: {
    // Not `flex: 1`: its zero basis collapses the box to its padding when the bubble is
    // stacked in a frame of no set height, which is how both hints are placed.
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    paddingVertical: 14,
    paddingHorizontal: 16,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
  },
  // The box's inner space already sets the message 16 in from its left edge.
  message: { flexShrink: 1, marginRight: 12 },
  cross: { marginRight: 12 },
});
