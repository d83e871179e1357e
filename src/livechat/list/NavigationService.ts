import { CommonActions, type NavigationContainerRef } from '@react-navigation/native';

import { type LiveChatStackParamList } from './LiveChatRoutes';

type Navigator = Pick<NavigationContainerRef<LiveChatStackParamList>, 'dispatch'>;

let topLevelNavigator: Navigator | undefined;

/** Lets code outside the screens (push taps) open a conversation in the live chat stack. */
export const NavigationService = {
  setTopLevelNavigator(navigator: Navigator | null | undefined): void {
    if (navigator) topLevelNavigator = navigator;
  },

  /** Navigate, not push: the stack decides whether an entry of that route is reused. */
  navigate<Name extends keyof LiveChatStackParamList>(
    name: Name,
    params: LiveChatStackParamList[Name],
  ): void {
    // Before the navigator has registered there is nowhere to go: the request is dropped.
    topLevelNavigator?.dispatch(CommonActions.navigate(name, params));
  },

  /** Forgets the navigator when the live chat goes away, so a later tap is dropped. */
  clear(navigator?: Navigator): void {
    if (navigator === undefined || navigator === topLevelNavigator) topLevelNavigator = undefined;
  },
};
