/*
 * Counts the edges of the two open lists in an effect and sends both numbers with their sum.
 */
import { useEffect } from 'react';

import { UPDATE_OPEN_LIST } from '../data/analytics/listAnalyticsEvents';
import { getListAnalyticsService } from '../data/analytics/listAnalyticsService';
import { type OpenListsShape } from '../data/graphql/types';

/** Tells the list analytics service the open counts each time the open list's data change. */
export function useOpenListAnalytics(data: OpenListsShape | undefined): void {
  useEffect(() => {
    // Without data nothing is sent, so a list still loading is not reported as empty.
    if (!data) return;
    // A missing list counts as 0: three assigned edges and no unassigned list give 3, 0 and a sum
    // of 3.
    const assigned = data.openAssignedLiveConversations?.edges.length ?? 0;
    const unassigned = data.openUnassignedLiveConversations?.edges.length ?? 0;
    getListAnalyticsService()?.send({
      type: UPDATE_OPEN_LIST,
      payload: {
        assigned_conversation_count: assigned,
        unassigned_conversation_count: unassigned,
        open_conversation_count: assigned + unassigned,
        folder: 'open',
      },
    });
  }, [data]);
}
