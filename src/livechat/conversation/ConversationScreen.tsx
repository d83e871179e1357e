import { useHeaderHeight } from '@react-navigation/elements';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isIOSPlatform } from '../../design/platform';
import { deviceHasNotch } from '../../shell/deviceInfo';
import { Spinner } from '../../design/Spinner';
import { useTheme } from '../../design/theme/ThemeProvider';
import { GET_LIVE_CONVERSATION } from '../data/graphql/queries';
import { useQuery } from '../data/graphql/useQuery';
import { type LiveChatNavigation, type LiveChatRoute } from '../list/LiveChatRoutes';
import { NetworkConnectionMessage } from '../list/NetworkConnectionMessage';
import { ErrorView } from '../list/states/ErrorView';
import { ConversationView } from './ConversationView';
import { ConversationHeaderInfo } from './header/ConversationHeaderInfo';
import { HeaderMenu } from './header/HeaderMenu';
import { useRefreshFailureNotice } from './useRefreshFailureNotice';
import { useConversationFields } from './useScreenConversation';

const headerTitle = () => <ConversationHeaderInfo />;
const headerRight = () => <HeaderMenu />;

/** The conversation screen's own header parts, for the navigator or the screen itself. */
export const conversationScreenOptions = { headerTitle, headerRight };

function KeyboardArea({ children }: { children: React.ReactNode }) {
  const headerHeight = useHeaderHeight();
  const insets = useSafeAreaInsets();
  if (!isIOSPlatform) return <View style={styles.fill}>{children}</View>;
  // Android resizes the window for the keyboard by itself.
  const offset = headerHeight - (deviceHasNotch() ? insets.bottom : 0);
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={offset} style={styles.fill}>
      {children}
    </KeyboardAvoidingView>
  );
}

/**
 * Route "ConversationScreen": loads the conversation (cached copy at once, then the server's)
 * and shows the loading, error or loaded layout. The query only fetches; what is drawn is read
 * from the cache by the screen's fragment (the conversation with its thread's order) and by
 * each thread item's own. The screen draws the conversation's fields and the thread its order,
 * so a message arriving draws the thread alone, not the screen around it.
 */
export function ConversationScreen() {
  const { params } = useRoute<LiveChatRoute<'ConversationScreen'>>();
  const navigation = useNavigation<LiveChatNavigation>();
  const { name } = useTheme();
  const { data, loading, error, refetch } = useQuery(
    GET_LIVE_CONVERSATION,
    {
      variables: { conversationId: params.conversationId },
      fetchPolicy: 'cache-and-network',
      // A refetch after a gap goes through the thread's merge, which keeps a message that
      // arrived live while the refetch was on its way.
      refetchWritePolicy: 'merge',
      notifyOnNetworkStatusChange: true,
    },
    { followsCache: false },
  );
  const shown = useConversationFields(params.conversationId);
  // The service's answer that it has no such conversation outweighs a copy still cached.
  const unknownToService = data?.node === null;
  const conversation = shown.complete && !unknownToService ? shown.data : undefined;

  useLayoutEffect(() => {
    navigation.setOptions(conversationScreenOptions);
  }, [navigation]);

  const retry = () => void refetch().catch(() => undefined);
  // A failed refetch of a conversation on screen keeps it there and says so.
  useRefreshFailureNotice(error, conversation !== undefined, retry);

  if (!conversation && loading) {
    return (
      <View style={styles.fill}>
        <NetworkConnectionMessage spinnerEnabled />
        <View testID="conversation-loading" style={styles.centred}>
          <Spinner darkBackground={name === 'dark'} />
        </View>
      </View>
    );
  }
  // Nothing to show: a failed first load, or a conversation the server does not know (deleted,
  // or not the user's company), which cannot be drawn. Both offer Retry.
  if (!conversation) {
    return (
      <View style={styles.fill}>
        <NetworkConnectionMessage />
        <ErrorView onRetry={retry} />
      </View>
    );
  }
  return (
    <KeyboardArea>
      {CONNECTION_MESSAGE}
      <ConversationView conversation={conversation} />
    </KeyboardArea>
  );
}

// The same element on every draw of the screen: it follows the connection on its own.
const CONNECTION_MESSAGE = <NetworkConnectionMessage spinnerEnabled={false} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
