import { COMMENT, type HTMLElement, type HTMLNode, parseHTML } from './parseHTML';
import { PlainTextBuilder } from './PlainTextBuilder';

type Format =
  | { kind: 'inline' }
  | { kind: 'skip' }
  | { kind: 'lineBreak' }
  | { kind: 'list' }
  | { kind: 'head' }
  | {
      kind: 'block';
      leading: number;
      trailing: number;
      isPre?: boolean;
      quote?: boolean;
      content?: string;
    };

const INLINE: Format = { kind: 'inline' };
const PARAGRAPH: Format = { kind: 'block', leading: 1, trailing: 1 };
const MAJOR_HEADING: Format = { kind: 'block', leading: 3, trailing: 2 };
const MINOR_HEADING: Format = { kind: 'block', leading: 2, trailing: 2 };

// Every element not named here is inline: its text stays, the tag goes (links keep only
// their text). So are a page's own html and body: a message shows all of its text wherever
// such a tag stands, as a browser moves what stands outside the body into it. Pictures,
// scripts and styles leave nothing; of a head, its title is the page's name, not its text.
const FORMATS: ReadonlyMap<string, Format> = new Map<string, Format>([
  ...['article', 'aside', 'div', 'footer', 'form', 'header', 'main', 'nav', 'section', 'p'].map(
    (name) => [name, PARAGRAPH] as const,
  ),
  ...['h1', 'h2', 'h3'].map((name) => [name, MAJOR_HEADING] as const),
  ...['h4', 'h5', 'h6'].map((name) => [name, MINOR_HEADING] as const),
  ['table', { kind: 'block', leading: 2, trailing: 2 }],
  ['pre', { kind: 'block', leading: 2, trailing: 2, isPre: true }],
  ['blockquote', { kind: 'block', leading: 2, trailing: 2, quote: true }],
  ['hr', { kind: 'block', leading: 2, trailing: 2, content: '-'.repeat(40) }],
  ['br', { kind: 'lineBreak' }],
  ['ul', { kind: 'list' }],
  ['ol', { kind: 'list' }],
  ['head', { kind: 'head' }],
  ...['img', 'script', 'style', COMMENT].map((name) => [name, { kind: 'skip' }] as const),
]);

// Lists and quotes deeper than this are written as plain blocks: each level's markers
// rewrite its whole content, which for hostile nesting would cost the text's length at
// every level. No chat message nests them this deep.
const MAX_MARKED_DEPTH = 10;

const BLANK = /^\s*$/;

function quoteLines(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) === 0x0a) start += 1;
  while (end > start && text.charCodeAt(end - 1) === 0x0a) end -= 1;
  return text
    .slice(start, end)
    .split('\n')
    .map((line) => `> ${line}`)
    .join('\n');
}

type Task = HTMLNode | (() => void);

/**
 * The plain text of an HTML fragment, before trimming: tags removed, character references
 * decoded, white space collapsed, paragraphs and line breaks as single line breaks,
 * headings, lists and quotes set apart. The tree is walked with an explicit stack, so no
 * nesting depth can exhaust the call stack.
 */
export function reduceHTML(html: string): string {
  const reduction = startReducing(parseHTML(html));
  while (!reduction.step(Infinity)) {
    // one step walks the whole tree
  }
  return reduction.result();
}

/** A reduction that runs in steps, so a very long message can be reduced between frames. */
export interface HTMLReduction {
  /** Walks on through at most `nodes` more nodes of the tree; true when it is done. */
  step(nodes: number): boolean;
  /** The text, once the reduction is done. */
  result(): string;
}

export function startReducing(root: HTMLElement): HTMLReduction {
  const builder = new PlainTextBuilder();
  const tasks: Task[] = [...root.children].reverse();
  let markedDepth = 0;

  const pushChildren = (nodes: readonly HTMLNode[]) => {
    for (let index = nodes.length - 1; index >= 0; index -= 1) tasks.push(nodes[index] as HTMLNode);
  };

  const visitList = (list: HTMLElement) => {
    const items = list.children.filter((child) => typeof child !== 'string' || !BLANK.test(child));
    if (items.length === 0) return;
    const isNested = list.parent?.name === 'li';
    const marked = markedDepth < MAX_MARKED_DEPTH;
    let number = Number(list.attributes.get('start') || '1');
    const prefixes = items.map((item) => {
      if (!marked || typeof item === 'string' || item.name !== 'li') return '';
      const prefix = list.name === 'ol' ? ` ${number++}. ` : '• ';
      return isNested ? prefix.trimStart() : prefix;
    });
    const breaks = isNested ? 1 : 2;
    let longestPrefix = 0;
    for (const prefix of prefixes) longestPrefix = Math.max(longestPrefix, prefix.length);
    builder.openList(breaks, longestPrefix);
    markedDepth += 1;
    tasks.push(() => {
      markedDepth -= 1;
      builder.closeList(breaks);
    });
    for (let index = items.length - 1; index >= 0; index -= 1) {
      const prefix = prefixes[index] as string;
      tasks.push(
        () => builder.closeListItem(),
        items[index] as HTMLNode,
        () => builder.openListItem(prefix),
      );
    }
  };

  const step = (nodes: number): boolean => {
    for (let walked = 0; tasks.length > 0; walked += 1) {
      if (walked >= nodes) return false;
      const task = tasks.pop() as Task;
      if (typeof task === 'function') {
        task();
        continue;
      }
      if (typeof task === 'string') {
        builder.addInline(task);
        continue;
      }
      const format = FORMATS.get(task.name) ?? INLINE;
      switch (format.kind) {
        case 'skip':
          break;
        case 'lineBreak':
          builder.addLineBreak();
          break;
        case 'inline':
          pushChildren(task.children);
          break;
        case 'list':
          visitList(task);
          break;
        case 'head':
          pushChildren(
            task.children.filter((child) => typeof child === 'string' || child.name !== 'title'),
          );
          break;
        case 'block': {
          const quote = format.quote === true && markedDepth < MAX_MARKED_DEPTH;
          builder.openBlock(format.leading, format.isPre);
          if (format.content !== undefined) builder.addInline(format.content);
          if (quote) markedDepth += 1;
          tasks.push(() => {
            if (quote) markedDepth -= 1;
            builder.closeBlock(format.trailing, quote ? quoteLines : undefined);
          });
          pushChildren(task.children);
          break;
        }
      }
    }
    return true;
  };

  return {
    step,
    result: () => {
      if (tasks.length > 0) throw new Error('The reduction has not walked the whole tree');
      return builder.toString();
    },
  };
}
