/*
 * Reduces the network state, the connection status and the caller's spinnerEnabled flag to one
 * banner kind, then draws the strip for that kind or nothing. The same kind selects the text to
 * announce, so what is spoken and what is drawn agree. The failed strip is also a button that asks
 * the websocket service to reconnect.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { LIVE_REGION, useAnnouncement } from '../../design/accessibility/announcement';
import { Spinner } from '../../design/Spinner';
import { Text } from '../../design/Text';
import { Hex } from '../../design/theme/Colors';
import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { useDeprecatedTheme } from '../../design/theme/DeprecatedThemeProvider';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { type ConnectionStatus } from '../data/connection/connectionStatus';
import { useConnectionStatus } from '../data/connection/useConnectionStatus';
import { useLiveChatNetInfo } from '../data/connection/useLiveChatNetInfo';
import { useWebsocketsService } from '../data/connection/useWsMachineService';

export type ConnectionBanner = 'offline' | 'loading' | 'failed' | 'none';

/** Which strip the banner shows: the first matching condition decides. */
export function connectionBannerOf(
  isNetworkConnected: boolean | null | undefined,
  { isConnecting, hasFailed }: ConnectionStatus,
  spinnerEnabled: boolean,
): ConnectionBanner {
  // Only an explicit false counts as offline; null and undefined, where the state is not known,
  // fall through to the connection checks. Offline also hides a failure, so no retry is offered
  // while there is no network.
  if (isNetworkConnected === false) return 'offline';
  // Connecting wins over failed only while the spinner is enabled: with isConnecting and hasFailed
  // both true the result is 'loading', but with spinnerEnabled false it is 'failed'.
  if (spinnerEnabled && isConnecting) return 'loading';
  if (hasFailed) return 'failed';
  return 'none';
}

const themed = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  textStrip: {
    backgroundColor: resolveTheme({ old: Hex.BLACK_HEX_16, new: colors.activeDefault }),
  },
  text: { color: resolveTheme({ old: Hex.BLACK_HEX_88, new: colors.textPrimaryInverted }) },
  spinnerStrip: {
    backgroundColor: resolveTheme({
      old: deprecated.theme.colors.backgroundScreen,
      new: colors.activeDefault,
    }),
  },
}));

/** Says when live chat cannot reach the user; takes no room when there is nothing to say. */
export function NetworkConnectionMessage({ spinnerEnabled = true }: { spinnerEnabled?: boolean }) {
  const translator = useTranslator();
  const deprecated = useDeprecatedTheme();
  const colors = useThemedStyles(themed);
  const { isNetworkConnected } = useLiveChatNetInfo();
  const status = useConnectionStatus();
  const service = useWebsocketsService();
  const banner = connectionBannerOf(isNetworkConnected, status, spinnerEnabled);
  const offlineText = translator.gettext('No internet connection');
  const failedText = translator.gettext('Connection failed. Retry again.');
  // Called before the early returns below, as a hook must be. Loading and none pass null, so they
  // have no text to announce.
  useAnnouncement(banner === 'offline' ? offlineText : banner === 'failed' ? failedText : null);

  if (banner === 'offline') {
    return (
      <View
        testID="connection-banner-offline"
        {...LIVE_REGION}
        style={[styles.strip, colors.textStrip]}
      >
        <BannerText color={colors.text}>{offlineText}</BannerText>
      </View>
    );
  }
  // This strip has no text and is no live region, unlike the other two.
  if (banner === 'loading') {
    return (
      <View
        testID="connection-banner-loading"
        style={[styles.strip, styles.tall, colors.spinnerStrip]}
      >
        <Spinner size="s" darkBackground={deprecated.name === 'dark'} />
      </View>
    );
  }
  // The whole strip is the press target, at least 44 high. Its label is the same translated text
  // that it shows.
  if (banner === 'failed') {
    return (
      <TouchableOpacity
        testID="connection-banner-failed"
        accessibilityRole="button"
        accessibilityLabel={failedText}
        {...LIVE_REGION}
        style={[styles.strip, styles.tall, colors.textStrip]}
        onPress={() => service.send({ type: 'RECONNECT' })}
      >
        <BannerText color={colors.text}>{failedText}</BannerText>
      </TouchableOpacity>
    );
  }
  return null;
}

/**
 * The color prop is a themed style object, not a colour string. Its inner value is typed unknown,
 * hence the cast where it joins the text style.
 */
function BannerText({ color, children }: { color: { color: unknown }; children: string }) {
  return (
    <Text
      iOSComponent="Caption1Medium"
      androidComponent="Caption"
      style={[styles.text, color as { color: string }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'center', justifyContent: 'center' },
  // At least, not exactly: a large text size makes the strip taller instead of cutting its text.
  tall: { minHeight: 44 },
  text: { paddingVertical: 9 },
});
