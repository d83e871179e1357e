import React, { useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { useFontScale } from '../../../design/accessibility/fontScale';
import { Icon } from '../../../design/Icon';
import { isIOSPlatform } from '../../../design/platform';
import { SafeAreaView } from '../../../design/SafeAreaView';
import { Hex } from '../../../design/theme/Colors';
import { ThemedStyleSheet, useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { useTheme } from '../../../design/theme/ThemeProvider';
import { useTranslator } from '../../../i18n/TranslationContextProvider';
import { useLiveChatNetInfo } from '../../data/connection/useLiveChatNetInfo';

export interface ReplyComposerProps {
  /** Receives the text exactly as typed. */
  onSubmit: (text: string) => void;
  /** Called at every change of the text. */
  onTyping: () => void;
}

const BUTTON_SPACE = isIOSPlatform ? 19 : 24;
const LINE_HEIGHT = 20;
const VERTICAL_INSET = 11;
const MAX_HEIGHT = 132;
/** The field grows to at least this many lines before it scrolls, at any text size. */
const LEAST_LINES_SHOWN = 3;

/**
 * How tall the field grows before it scrolls: 132 units (five and a half lines) at the default
 * text size; at a size where that holds fewer than three lines, three lines, so that a reply
 * of a few lines (or the placeholder, which wraps there) is seen whole.
 */
export function replyFieldMaxHeight(fontScale: number): number {
  return Math.max(MAX_HEIGHT, 2 * VERTICAL_INSET + LEAST_LINES_SHOWN * LINE_HEIGHT * fontScale);
}
const HIT_SLOP = { left: 24, right: 24, top: 12, bottom: 12 };

/** Only an unknown network state counts as online: the button waits for a definite "offline". */
export function canSend(text: string, isNetworkConnected: boolean | null | undefined): boolean {
  // Trimming serves the check only. Two spaces or a lone newline cannot be sent, while " hi " can,
  // and it goes out with its spaces. A network state of null or undefined passes, since only false
  // is refused.
  return text.trim() !== '' && isNetworkConnected !== false;
}

/** The reply bar: a growing text field and the send button. */
export function ReplyComposer({ onSubmit, onTyping }: ReplyComposerProps) {
  const [text, setText] = useState('');
  const translator = useTranslator();
  const { isNetworkConnected } = useLiveChatNetInfo();
  const styles = useThemedStyles(composerStyles);
  const { resolveTheme, colors } = useTheme();
  const enabled = canSend(text, isNetworkConnected);
  const placeholder = translator.gettext('Write reply here');
  const maxHeight = replyFieldMaxHeight(useFontScale());

  const onChangeText = (next: string) => {
    onTyping();
    setText(next);
  };
  const send = () => {
    if (!enabled) return;
    onSubmit(text);
    setText('');
  };

  return (
    <View style={styles.bar}>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={layout.row}>
        <TextInput
          testID="reply-input"
          multiline
          value={text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          // The placeholder goes once text is typed; the field keeps its name.
          accessibilityLabel={placeholder}
          placeholderTextColor={styles.placeholder.color}
          submitBehavior="newline"
          disableFullscreenUI
          style={[layout.input, styles.input, { maxHeight }]}
        />
        <TouchableOpacity
          testID="reply-send"
          accessibilityRole="button"
          accessibilityLabel={translator.gettext('Send')}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={send}
          hitSlop={HIT_SLOP}
          style={layout.button}
        >
          <Icon
            icon={resolveTheme({ old: 'ac-email', new: 'send' })}
            color={
              enabled
                ? resolveTheme({ old: Hex.BLUE_HEX, new: colors.iconLink })
                : resolveTheme({ old: Hex.BLACK_HEX_32, new: colors.iconLinkMuted })
            }
          />
        </TouchableOpacity>
      </SafeAreaView>
    </View>
  );
}

/**
 * The colours that depend on the theme; sizes are in `layout`. `placeholder` is not applied as a
 * style: only its `color` is read, for `placeholderTextColor`.
 */
const composerStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => {
  const old = deprecated.theme.colors;
  return {
    bar: {
      borderTopWidth: 1,
      borderTopColor: resolveTheme({ old: old.separator, new: colors.dividerMedium }),
      backgroundColor: resolveTheme({ old: old.backgroundSurface, new: colors.surfaceForeground }),
    },
    input: { color: resolveTheme({ old: old.textDefault, new: colors.textPrimary }) },
    placeholder: { color: resolveTheme({ old: Hex.BLACK_HEX_32, new: colors.textMuted }) },
  };
});

const layout = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  input: {
    flex: 1,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    minHeight: 44,
    paddingLeft: 16,
    paddingTop: VERTICAL_INSET,
    paddingBottom: VERTICAL_INSET,
  },
  button: { padding: BUTTON_SPACE },
});
