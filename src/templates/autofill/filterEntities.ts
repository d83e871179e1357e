import { TemplateAutofillType, type PlaceholderRecord } from './types';

/**
 * The kinds of record to fetch: each distinct `field` once, in order of first appearance.
 * The organization step also reads the person, so "person" goes when "organization" is
 * there. Fields that name no kind stay and fetch nothing.
 */
export function filterEntities(placeholders: readonly PlaceholderRecord[]): string[] {
  const kinds: string[] = [];
  const seen = new Set<string>();
  for (const { field } of placeholders) {
    if (typeof field === 'string' && !seen.has(field)) {
      seen.add(field);
      kinds.push(field);
    }
  }
  if (!seen.has(TemplateAutofillType.organization)) {
    return kinds;
  }
  return kinds.filter((kind) => kind !== TemplateAutofillType.person);
}
