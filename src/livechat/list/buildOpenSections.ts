import { type Translator } from '../../i18n/translator';
import { type StoredEdge, type StoredList } from '../data/graphql/types';

export interface OpenSection {
  key: 'mine' | 'unassigned';
  title: string;
  data: readonly StoredEdge[];
}

export interface OpenListsData {
  openAssignedLiveConversations: StoredList | null;
  openUnassignedLiveConversations: StoredList | null;
}

export interface OpenSectionTitles {
  mine: string;
  unassigned: string;
}

/** How many conversations each open list holds (the edges held). */
export function openCounts(data: OpenListsData | null | undefined) {
  return {
    mine: data?.openAssignedLiveConversations?.edges.length ?? 0,
    unassigned: data?.openUnassignedLiveConversations?.edges.length ?? 0,
  };
}

/**
 * The sections' titles for these counts. A plural lookup parses the language's plural rule
 * each time, so the list makes titles only when a count changes, not on every change of order.
 */
export function openSectionTitles(
  counts: { mine: number; unassigned: number },
  translator: Pick<Translator, 'gettext'>,
): OpenSectionTitles {
  return {
    mine: translator.gettext('My Conversations (%d)', counts.mine),
    unassigned: translator.gettext('Unassigned (%d)', counts.unassigned),
  };
}

/** "Mine" above unassigned; a list without edges has no section. Counts are the edges held. */
export function buildOpenSections(
  data: OpenListsData | null | undefined,
  titles: OpenSectionTitles,
): OpenSection[] {
  const sections: OpenSection[] = [];
  const mine = data?.openAssignedLiveConversations?.edges ?? [];
  const unassigned = data?.openUnassignedLiveConversations?.edges ?? [];
  if (mine.length > 0) sections.push({ key: 'mine', title: titles.mine, data: mine });
  if (unassigned.length > 0) {
    sections.push({ key: 'unassigned', title: titles.unassigned, data: unassigned });
  }
  return sections;
}
