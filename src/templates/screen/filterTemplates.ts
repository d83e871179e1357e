import { type TemplateSummary } from '../api/types';

/** Templates whose name holds the search text in any case; blanks around it do not count. */
export function filterTemplates<T extends TemplateSummary>(
  templates: readonly T[],
  searchText: string,
): T[] {
  const needle = searchText.trim().toLowerCase();
  if (needle === '') {
    return [...templates];
  }
  return templates.filter(
    (template) => typeof template.name === 'string' && template.name.toLowerCase().includes(needle),
  );
}
