import React, { useLayoutEffect } from 'react';

import { createModuleEntry } from '../../shell/createModuleEntry';
import { type LaunchProperties } from '../../shell/LaunchProperties';
import {
  startListAnalyticsService,
  stopListAnalyticsService,
} from '../data/analytics/listAnalyticsService';
import { LeadChat } from './LeadChat';

/**
 * Runs the list analytics service while the live chat is shown. A layout effect, so the
 * service is running before any screen's effect sends it an event.
 */
function LeadChatWithAnalytics(props: LaunchProperties) {
  useLayoutEffect(() => {
    startListAnalyticsService();
    return () => stopListAnalyticsService();
  }, []);
  return <LeadChat {...props} />;
}

/** The feature registry's entry "lead-chat". */
export const leadChatEntry = createModuleEntry('lead-chat', LeadChatWithAnalytics);
