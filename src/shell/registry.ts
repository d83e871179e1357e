import { leadChatEntry } from '../livechat/list/entry';
import { emailTemplatesEntry } from '../templates/entry';
import { type FeatureEntry, type FeatureRoot } from './FeatureEntry';
import { Playground } from './Playground';

/**
 * Feature name → entry. A feature exports its entry from its own folder (a root, or
 * `createModuleEntry(name, Root)` for one with a module name) and gets one line here.
 */
const features = new Map<string, FeatureEntry>([
  ['playground', Playground],
  ['email-templates', emailTemplatesEntry],
  ['lead-chat', leadChatEntry],
]);

export function addFeature(name: string, entry: FeatureEntry): void {
  features.set(name, entry);
}

/** Only registered names are found (never inherited object keys). */
export function getFeatureEntry(name: string | null | undefined): FeatureEntry | undefined {
  return typeof name === 'string' ? features.get(name) : undefined;
}

export function rootComponentOf(entry: FeatureEntry): FeatureRoot {
  // Memo and forward-ref components are objects too: look for the entry's own member.
  return typeof entry === 'object' && entry !== null && 'RootComponent' in entry
    ? entry.RootComponent
    : entry;
}
