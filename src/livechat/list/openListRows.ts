import { type StoredEdge } from '../data/graphql/types';
import { type OpenSection } from './buildOpenSections';

/** A section's header as a row of the open list. */
export interface OpenSectionTitleRow {
  sectionKey: OpenSection['key'];
  title: string;
}

export type OpenListRow = StoredEdge | OpenSectionTitleRow;

export const isSectionTitle = (row: OpenListRow): row is OpenSectionTitleRow => 'sectionKey' in row;

/**
 * The open list's rows in order: each section's header followed by its conversations. A
 * header keeps its object while its title is unchanged, so a move within a section draws it
 * no more than the moved rows.
 */
export function openListRows(
  sections: readonly OpenSection[],
  titleRow: (section: OpenSection) => OpenSectionTitleRow,
): OpenListRow[] {
  const rows: OpenListRow[] = [];
  for (const section of sections) {
    rows.push(titleRow(section));
    for (const edge of section.data) rows.push(edge);
  }
  return rows;
}
