/*
 * Stacks a search header, the list area and a footer, and links them to the host. The search text
 * lives in this component's state: the header sets it and the content receives it, together with
 * the host's linked records and recipient address. Only the list area sits in the
 * keyboard-avoiding view, so its padding on iOS shrinks the list and does not lift the footer.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, View } from 'react-native';

import { isIOSPlatform } from '../../design/platform';
import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { useNativeProps } from '../../shell/NativePropsContext';
import { cancelTemplate, continueWithoutTemplate } from '../../shell/hostBridge';
import { type LinkedEntities } from '../autofill/types';
import { ContinueWithoutTemplateFooter } from './ContinueWithoutTemplateFooter';
import { SearchHeader } from './SearchHeader';
import { TemplatesContent } from './TemplatesContent';

type HostValues = {
  entities: LinkedEntities | null;
  /**
   * When this is null, updateEmailAndPhone gives the person's email as the empty text.
   */
  toAddress: string | null;
};

export function EmailTemplatesScreen() {
  const styles = useThemedStyles(themedStyles);
  const t = useTranslator();
  const { entities, toAddress } = useNativeProps<HostValues>();
  const [searchText, setSearchText] = useState('');

  return (
    <View style={styles.screen} accessibilityLabel={t.gettext('Email templates screen')}>
      <SearchHeader onChangeText={setSearchText} onCancel={cancelTemplate} />
      <KeyboardAvoidingView
        style={styles.content}
        behavior={isIOSPlatform ? 'padding' : undefined}
        enabled={isIOSPlatform}
      >
        <TemplatesContent searchText={searchText} entities={entities} toAddress={toAddress} />
      </KeyboardAvoidingView>
      <ContinueWithoutTemplateFooter onPress={continueWithoutTemplate} />
    </View>
  );
}

/**
 * flex: 1 on content takes the height left over by header and footer, which keeps the footer at
 * the bottom.
 */
const themedStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  screen: {
    flex: 1,
    backgroundColor: resolveTheme({
      old: deprecated.theme.colors.backgroundScreen,
      new: colors.surfaceAppBackground,
    }),
  },
  content: { flex: 1 },
}));
