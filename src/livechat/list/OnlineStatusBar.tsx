import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { isAndroidPlatform, isIOSPlatform } from '../../design/platform';
import { SafeAreaView } from '../../design/SafeAreaView';
import { Text } from '../../design/Text';
import { Hex } from '../../design/theme/Colors';
import { useTheme } from '../../design/theme/ThemeProvider';
import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { useLiveChatNetInfo } from '../data/connection/useLiveChatNetInfo';
import { useUser } from '../data/graphql/useUser';
import { useChangeOnlineStatus } from './useChangeOnlineStatus';

/**
 * The top edge is left out, so no inset is added between the bar and the content above it.
 */
const BAR_EDGES = ['left', 'right', 'bottom'] as const;

const themed = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  bar: {
    borderTopWidth: 1,
    borderTopColor: resolveTheme({
      old: deprecated.theme.colors.separator,
      new: colors.dividerMedium,
    }),
    backgroundColor: resolveTheme({
      old: deprecated.theme.colors.backgroundSurface,
      new: colors.surfaceForeground,
    }),
  },
}));

/**
 * Returns just the colour props to override, ready to be spread onto the Switch; a prop missing
 * from the result keeps the platform's default. On iOS that means only the track colour of the on
 * state is set.
 */
function useSwitchColors(on: boolean) {
  const { resolveTheme, isNewThemeEnabled, colors } = useTheme();
  if (isIOSPlatform) {
    return {
      trackColor: { true: resolveTheme({ old: Hex.GREEN_HEX, new: colors.primaryDefault }) },
    };
  }
  // The track takes one colour per state, but thumbColor is a single value, so it has to be chosen
  // here from the current state.
  if (isAndroidPlatform && isNewThemeEnabled) {
    return {
      trackColor: { true: colors.primaryBackgroundStrong, false: colors.fillMediumStrong },
      thumbColor: on ? colors.primaryDefault : colors.fillWhiteStatic,
    };
  }
  // Spreads to nothing, so Android under the old theme keeps the system's switch colours.
  return {};
}

/** The user's own live chat status: a switch that follows the cached user. */
export function OnlineStatusBar() {
  const translator = useTranslator();
  const colors = useThemedStyles(themed);
  const { isNetworkConnected } = useLiveChatNetInfo();
  const { data: me } = useUser();
  const on = me?.liveChatStatus === 'ONLINE';
  const offline = isNetworkConnected === false;
  const changeStatus = useChangeOnlineStatus(me);
  const switchColors = useSwitchColors(on);

  return (
    <View testID="online-status-bar" style={colors.bar}>
      <SafeAreaView edges={BAR_EDGES}>
        <View style={[styles.row, isIOSPlatform ? styles.rowIOS : styles.rowAndroid]}>
          {/* The switch says these words with its state; read here too they would repeat them,
              and "Receiving new conversations" would stand beside a switch that is off. */}
          <View style={styles.texts} aria-hidden>
            <Text iOSComponent="Body" androidComponent="Body1">
              {translator.gettext('Online')}
            </Text>
            <Text
              iOSComponent="Footnote"
              androidComponent="Body2"
              iOSColor="secondary"
              androidColor="secondary"
            >
              {translator.gettext('Receiving new conversations')}
            </Text>
          </View>
          <Switch
            testID="online-status-switch"
            // The switch says what it turns on; its role and on/off state come with it, and the
            // hint never says the opposite of the state.
            accessibilityLabel={translator.gettext('Online')}
            accessibilityHint={
              on
                ? translator.gettext('Receiving new conversations')
                : translator.gettext('Not receiving new conversations')
            }
            value={on}
            disabled={offline}
            // iOS's switch dims itself; the state says it to every screen reader.
            accessibilityState={{ disabled: offline }}
            onValueChange={changeStatus}
            {...switchColors}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  // With a large text size the texts wrap instead of pushing the switch off the bar.
  texts: { flexShrink: 1, marginRight: 8 },
  rowIOS: { paddingVertical: 9 },
  rowAndroid: { paddingTop: 6, paddingBottom: 8 },
});
