/*
 * Draws the header's ellipsis button and opens the conversation menu from it: the system's action
 * sheet on iOS, `DropdownMenu` on Android. Both get the same options from `useHeaderMenuOptions`,
 * and with no options nothing is drawn. The sheet manages its own closing, while the dropdown's
 * open state is kept here. A one-time hint is sent through a portal to be drawn outside the
 * header, and it goes once it or the button is pressed.
 */
import React, { useState } from 'react';
import { ActionSheetIOS, Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../../design/Icon';
import { isAndroidPlatform, isIOSPlatform } from '../../../design/platform';
import { BluePortal } from '../../../design/portal/BluePortal';
import { SafeAreaView } from '../../../design/SafeAreaView';
import { Hex } from '../../../design/theme/Colors';
import { useDeprecatedTheme } from '../../../design/theme/DeprecatedThemeProvider';
import { useTheme } from '../../../design/theme/ThemeProvider';
import { Tooltip } from '../../../design/tooltip/Tooltip';
import { useTranslator } from '../../../i18n/TranslationContextProvider';
import { useLiveChatNetInfo } from '../../data/connection/useLiveChatNetInfo';
import { LocalFlag } from '../../data/storage/localFlags';
import { useOneTimeTooltip } from '../useOneTimeTooltip';
import { DropdownMenu } from './DropdownMenu';
import { type MenuOption, useHeaderMenuOptions } from './useHeaderMenuOptions';

/**
 * The portal's host has to use this same name, or the hint has nowhere to appear.
 */
export const MENU_TOOLTIP_PORTAL = 'menu-tooltip-outside';

function showActionSheet(options: readonly MenuOption[]) {
  // With three options of which the last has `cancel: true`, this is 2. With none it is -1, which
  // is passed on as undefined so that no button is treated as the cancel button.
  const cancelIndex = options.findIndex((option) => option.cancel === true);
  // The sheet reports the position of the pressed button. Titles are passed in the order of
  // `options`, so the position leads back to the right option; one without an action does nothing.
  ActionSheetIOS.showActionSheetWithOptions(
    {
      options: options.map((option) => option.title),
      cancelButtonIndex: cancelIndex >= 0 ? cancelIndex : undefined,
    },
    (index) => options[index]?.action?.(),
  );
}

/** The header's conversation menu, with its one-time hint drawn in the conversation body. */
export function HeaderMenu() {
  const options = useHeaderMenuOptions();
  const translator = useTranslator();
  const { resolveTheme, colors, isNewThemeEnabled } = useTheme();
  const deprecated = useDeprecatedTheme();
  const { isNetworkConnected } = useLiveChatNetInfo();
  const [dropdownOpen, setDropdownOpen] = useState(false);
  const [tooltipDue, dismissTooltip] = useOneTimeTooltip(LocalFlag.moreTooltipShown);

  // Stays below all the hooks: React needs them to run in the same order in every render, whether
  // there are options or not.
  if (options.length === 0) return null;

  // Only a definite false disables the button; an unknown network state leaves it usable.
  const offline = isNetworkConnected === false;
  const iconColor = offline
    ? resolveTheme({ old: deprecated.theme.colors.iconSecondary, new: colors.iconSecondary })
    : resolveTheme({ old: deprecated.theme.colors.iconPrimary, new: colors.iconPrimary });

  const onPress = () => {
    // Opening the menu dismisses the hint too, so it does not stay behind for a user who never
    // taps it.
    dismissTooltip();
    if (isIOSPlatform) showActionSheet(options);
    else setDropdownOpen(true);
  };

  return (
    <>
      <Pressable
        testID="header-menu-button"
        accessibilityRole="button"
        accessibilityLabel={translator.gettext('More options')}
        accessibilityHint={translator.gettext('Close or reassign conversations in this menu')}
        accessibilityState={{ disabled: offline }}
        disabled={offline}
        onPress={onPress}
        hitSlop={16}
        android_ripple={{ color: Hex.BLACK_HEX_32, borderless: true }}
        style={styles.button}
      >
        <Icon
          icon="ellipsis"
          color={iconColor}
          style={isAndroidPlatform && !isNewThemeEnabled ? styles.vertical : undefined}
        />
      </Pressable>
      {isAndroidPlatform ? (
        <DropdownMenu
          visible={dropdownOpen}
          options={options}
          onClose={() => setDropdownOpen(false)}
        />
      ) : null}
      {tooltipDue ? (
        <BluePortal name={MENU_TOOLTIP_PORTAL}>
          <SafeAreaView>
            <Tooltip
              message={translator.gettext('Close or reassign conversations in this menu')}
              onPress={dismissTooltip}
              ancorPosition="top"
              trianglePosition="right"
            />
          </SafeAreaView>
        </BluePortal>
      ) : null}
    </>
  );
}

/**
 * `vertical` turns the three dots upright; it is applied on Android under the old theme only.
 */
const styles = StyleSheet.create({
  button: { marginRight: 14 },
  vertical: { transform: [{ rotate: '90deg' }] },
});
