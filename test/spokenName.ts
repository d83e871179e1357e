/**
 * What VoiceOver says for an element of the rendered tree, the way React Native's iOS views
 * compose it: the element's own label, else its descendants' labels and texts in order, joined
 * by ", ", leaving out everything hidden from screen readers. React Native Testing Library's
 * `name` of an unlabelled element is only its glued text content, so use this where a name is
 * made from several parts (a list row names its block of texts, not its button).
 *
 *   const row = screen.getByRole('button', { name: /Visitor from Lisbon/ });
 *   expect(spokenName(row)).toBe('Visitor from Lisbon, 5 min, Hello, Online, Unread');
 */
import { type ReactTestInstance } from 'react-test-renderer';

type Child = ReactTestInstance | string;

/** The host (drawn) children of a node, looking through the components that wrap them. */
function hostChildren(node: ReactTestInstance): Child[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' || typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

export function isHiddenFromScreenReaders(node: ReactTestInstance): boolean {
  const { props } = node;
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

function textOf(node: ReactTestInstance): string {
  return hostChildren(node)
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

function labelOf(node: Child): string {
  if (typeof node === 'string') return node;
  if (isHiddenFromScreenReaders(node)) return '';
  const own = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof own === 'string' && own !== '') return own;
  if ((node.type as unknown) === 'Text') return textOf(node);
  return hostChildren(node)
    .map(labelOf)
    .filter((label) => label !== '')
    .join(', ');
}

export function spokenName(element: ReactTestInstance): string {
  return labelOf(element);
}
