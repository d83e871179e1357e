/*
 * Turns the cached status of the route's conversation into the list of menu entries, each pairing
 * a translated title with what it does. The hook reads the conversation id from the route, gets
 * the status and the actions for that id, and builds the list anew on each render, so a status
 * change in the cache changes the menu. It performs nothing itself: the caller shows the titles
 * and runs the chosen action.
 */
import { useNavigation, useRoute } from '@react-navigation/native';

import { isIOSPlatform } from '../../../design/platform';
import { useTranslator } from '../../../i18n/TranslationContextProvider';
import { type LiveChatNavigation, type LiveChatRoute } from '../../list/LiveChatRoutes';
import { useConversationActions } from '../useConversationActions';
import { CONVERSATION_STATUS } from './conversationStatus';
import { useConversationStatus } from './useConversationStatus';

export interface MenuOption {
  title: string;
  /** Absent for the cancel entry. */
  action?: () => void;
  /** Only the iOS "Cancel" entry. */
  cancel?: boolean;
}

/** The conversation menu for the route's conversation, by its status as the cache has it. */
export function useHeaderMenuOptions(): MenuOption[] {
  const { conversationId } = useRoute<LiveChatRoute<'ConversationScreen'>>().params;
  const navigation = useNavigation<LiveChatNavigation>();
  const translator = useTranslator();
  const status = useConversationStatus(conversationId);
  const { closeConversation, assignToMe, markAsUnassigned } =
    useConversationActions(conversationId);

  const reassign: MenuOption = {
    title: translator.gettext('Reassign to...'),
    action: () =>
      navigation.navigate('AssignToScreen', {
        conversationId,
        title: translator.gettext('Assigned to'),
      }),
  };
  // Other platforms get no such entry. It is spread in last below, and the tests expect the
  // sheet's cancel index to be the last row.
  const cancel: MenuOption[] = isIOSPlatform
    ? [{ title: translator.gettext('Cancel'), cancel: true }]
    : [];

  switch (status) {
    case CONVERSATION_STATUS.UNASSIGNED:
      // `void` drops the promise, so a caller cannot wait for the change or catch its failure
      // through the option.
      return [
        { title: translator.gettext('Assign to me'), action: () => void assignToMe() },
        reassign,
        ...cancel,
      ];
    case CONVERSATION_STATUS.ASSIGNED:
      return [
        { title: translator.gettext('Close Conversation'), action: () => void closeConversation() },
        reassign,
        { title: translator.gettext('Mark as Unassigned'), action: () => void markAsUnassigned() },
        ...cancel,
      ];
    // Closed, expired and not yet cached conversations all end here, and the empty list means
    // there is no menu to offer.
    default:
      return [];
  }
}
