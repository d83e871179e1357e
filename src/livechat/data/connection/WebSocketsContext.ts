import { createContext } from 'react';
import { type ActorRefFrom } from 'xstate';

import { type websocketsMachine } from './websocketsMachine';

export type WebsocketsService = ActorRefFrom<typeof websocketsMachine>;

/** The running connection machine of the live chat, published by `WebsocketsServiceProvider`. */
export const WebSocketsContext = createContext<WebsocketsService | null>(null);
