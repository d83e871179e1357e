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

/** "Mine" above unassigned; a list without edges has no section. Counts are the edges held. */
export function buildOpenSections(
  data: OpenListsData | null | undefined,
  translator: Pick<Translator, 'gettext'>,
): OpenSection[] {
  const sections: OpenSection[] = [];
  const mine = data?.openAssignedLiveConversations?.edges ?? [];
  const unassigned = data?.openUnassignedLiveConversations?.edges ?? [];
  if (mine.length > 0) {
    sections.push({
      key: 'mine',
      title: translator.gettext('My Conversations (%d)', mine.length),
      data: mine,
    });
  }
  if (unassigned.length > 0) {
    sections.push({
      key: 'unassigned',
      title: translator.gettext('Unassigned (%d)', unassigned.length),
      data: unassigned,
    });
  }
  return sections;
}
