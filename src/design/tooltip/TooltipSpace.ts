import { createContext } from 'react';

/**
 * The most height one hint bubble may take, set by the screen that places hints: at the largest
 * text sizes a hint's words would otherwise fill the screen and push what it points at off it.
 * A bubble given less room than its words need scrolls them inside its box. None: no limit.
 */
export const TooltipSpaceContext = createContext<number | undefined>(undefined);
