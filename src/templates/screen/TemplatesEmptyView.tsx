/*
 * Centres an illustration and two or three lines of text in a scrollable area. The caller supplies
 * translated strings, and the view adds just layout and theme colours. Being a scroll view, it
 * still shows long or enlarged text, and a drag on it closes the keyboard left open by a search.
 */
import React from 'react';
import { ScrollView } from 'react-native';

import { Decorative } from '../../design/accessibility/Decorative';
import { Text } from '../../design/Text';
import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { EnvelopeIllustration } from './EnvelopeIllustration';

type Props = {
  mainText: string;
  additionalText: string;
  /**
   * When left out, the third text is not rendered at all, so its top margin takes no space.
   */
  furtherText?: string;
};

/** The envelope with a message: no templates, no results, an error or no connection. */
export function TemplatesEmptyView({ mainText, additionalText, furtherText }: Props) {
  const styles = useThemedStyles(themedStyles);
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
    >
      <Decorative>
        <EnvelopeIllustration />
      </Decorative>
      <Text iOSComponent="BodyBold" androidComponent="Body1" style={styles.mainText}>
        {mainText}
      </Text>
      <Text iOSComponent="Subhead" androidComponent="Caption" style={styles.additionalText}>
        {additionalText}
      </Text>
      {furtherText !== undefined && (
        <Text iOSComponent="Subhead" androidComponent="Caption" style={styles.furtherText}>
          {furtherText}
        </Text>
      )}
    </ScrollView>
  );
}

const themedStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => {
  const old = deprecated.theme.colors;
  // Shared by the main and further texts. In the old theme the additional text resolves to the
  // same textDefault; in the new one it uses the secondary colour instead.
  const primary = resolveTheme({ old: old.textDefault, new: colors.textPrimary });
  // In the content style, flexGrow lets the container fill the screen so that centring works, yet
  // still grow past it and scroll when the text is taller.
  return {
    scroll: {
      flex: 1,
      backgroundColor: resolveTheme({
        old: old.backgroundScreen,
        new: colors.surfaceAppBackground,
      }),
    },
    content: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 24,
    },
    mainText: { marginTop: 21, marginBottom: 16, textAlign: 'center', color: primary },
    additionalText: {
      textAlign: 'center',
      color: resolveTheme({ old: old.textDefault, new: colors.textSecondary }),
    },
    furtherText: { marginTop: 16, textAlign: 'center', color: primary },
  };
});
