import { decodeAttribute, decodeEntities } from './decodeEntities';

export interface HTMLElement {
  readonly name: string;
  /** Held in a map: attribute names are the sender's text, never looked up on an object. */
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: HTMLNode[];
  readonly parent: HTMLElement | null;
}

/** Text is kept as a plain string, its references decoded. */
export type HTMLNode = HTMLElement | string;

/** The name of the element that stands for a comment, a declaration or an instruction. */
export const COMMENT = '#comment';

// Elements without content or end tag.
const VOID = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Opening one of these closes the innermost open element while it is one of the listed.
const P = new Set(['p']);
const FORM = new Set(['input', 'option', 'optgroup', 'select', 'button', 'datalist', 'textarea']);
const IMPLIED_CLOSE = new Map<string, ReadonlySet<string>>([
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['body', new Set(['head', 'link', 'script'])],
  ['li', new Set(['li'])],
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
  ['dd', new Set(['dd', 'dt'])],
  ['dt', new Set(['dd', 'dt'])],
  ['rt', new Set(['rt', 'rp'])],
  ['rp', new Set(['rt', 'rp'])],
  ['tbody', new Set(['thead', 'tbody'])],
  ['tfoot', new Set(['thead', 'tbody'])],
  ...['select', 'input', 'output', 'button', 'datalist', 'textarea'].map(
    (name) => [name, FORM] as const,
  ),
  ...[
    'p',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'address',
    'article',
    'aside',
    'blockquote',
    'details',
    'div',
    'dl',
    'fieldset',
    'figcaption',
    'figure',
    'footer',
    'form',
    'header',
    'hr',
    'main',
    'nav',
    'ol',
    'pre',
    'section',
    'table',
    'ul',
  ].map((name) => [name, P] as const),
]);

// Elements whose content is text up to their own end tag. Script and style content is
// dropped; title is the one whose references are decoded.
const RAW_TEXT: ReadonlyMap<string, RegExp> = new Map(
  ['script', 'style', 'title', 'textarea', 'xmp'].map((name) => [
    name,
    new RegExp(`</${name}[ \\t\\n\\f\\r>]`, 'gi'),
  ]),
);
const DROPPED_CONTENT = new Set(['script', 'style']);

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
}

function isLetter(code: number): boolean {
  const lower = code | 0x20;
  return lower >= 0x61 && lower <= 0x7a;
}

function endsTagName(code: number): boolean {
  return isWhitespace(code) || code === 0x2f || code === 0x3e;
}

/** The tree being built: open elements innermost last, with a count per name for end tags. */
class TreeBuilder {
  readonly root: HTMLElement = { name: '', attributes: new Map(), children: [], parent: null };
  private readonly open: HTMLElement[] = [];
  private readonly openCount = new Map<string, number>();
  private pendingText: string[] = [];

  private get current(): HTMLElement {
    return this.open[this.open.length - 1] ?? this.root;
  }

  /**
   * Text between two pieces of markup, its references decoded there (a reference never
   * spans markup). Runs of text stay one node until an element or comment comes between.
   */
  text(raw: string, decode = true): void {
    if (raw !== '') this.pendingText.push(decode ? decodeEntities(raw) : raw);
  }

  flushText(): void {
    if (this.pendingText.length === 0) return;
    this.current.children.push(this.pendingText.join(''));
    this.pendingText = [];
  }

  private pop(): HTMLElement | undefined {
    const element = this.open.pop();
    if (element) this.openCount.set(element.name, (this.openCount.get(element.name) ?? 1) - 1);
    return element;
  }

  openElement(name: string, attributes: ReadonlyMap<string, string>): HTMLElement {
    this.flushText();
    const closes = IMPLIED_CLOSE.get(name);
    if (closes) {
      while (this.open.length > 0 && closes.has(this.current.name)) this.pop();
    }
    const element: HTMLElement = { name, attributes, children: [], parent: this.current };
    this.current.children.push(element);
    if (!VOID.has(name)) {
      this.open.push(element);
      this.openCount.set(name, (this.openCount.get(name) ?? 0) + 1);
    }
    return element;
  }

  /** Comments and declarations draw nothing but are nodes: a list makes an item of each. */
  comment(): void {
    this.flushText();
    this.current.children.push({
      name: COMMENT,
      attributes: new Map(),
      children: [],
      parent: this.current,
    });
  }

  closeElement(name: string): void {
    if (VOID.has(name)) {
      // A stray </br> still breaks the line, as browsers read it.
      if (name === 'br') this.openElement('br', new Map());
      return;
    }
    if ((this.openCount.get(name) ?? 0) > 0) {
      this.flushText();
      while (this.pop()?.name !== name) {
        // pops every element opened inside it
      }
    } else if (name === 'p') {
      // A stray </p> stands for an empty paragraph.
      this.openElement('p', new Map());
      this.pop();
    }
  }

  /** Text inside a raw-text element goes to that element (which is then closed by its end tag). */
  rawText(raw: string, decode: boolean): void {
    this.text(raw, decode);
    this.flushText();
  }

  finish(): HTMLElement {
    this.flushText();
    return this.root;
  }
}

interface StartTag {
  name: string;
  attributes: Map<string, string>;
  /** Index after the closing ">". */
  end: number;
}

/** Reads a start tag at `start` ("<" and a letter); null when the text ends inside it. */
function readStartTag(html: string, start: number): StartTag | null {
  let index = start + 1;
  while (index < html.length && !endsTagName(html.charCodeAt(index))) index += 1;
  const name = html.slice(start + 1, index).toLowerCase();
  const attributes = new Map<string, string>();
  while (index < html.length) {
    const code = html.charCodeAt(index);
    if (code === 0x3e) return { name, attributes, end: index + 1 };
    if (isWhitespace(code) || code === 0x2f) {
      index += 1;
      continue;
    }
    const nameStart = index;
    while (index < html.length) {
      const next = html.charCodeAt(index);
      if (next === 0x3d || endsTagName(next)) break;
      index += 1;
    }
    const attributeName = html.slice(nameStart, index).toLowerCase();
    while (index < html.length && isWhitespace(html.charCodeAt(index))) index += 1;
    let value = '';
    if (html.charCodeAt(index) === 0x3d) {
      index += 1;
      while (index < html.length && isWhitespace(html.charCodeAt(index))) index += 1;
      const quote = html.charCodeAt(index);
      if (quote === 0x22 || quote === 0x27) {
        const close = html.indexOf(String.fromCharCode(quote), index + 1);
        if (close === -1) return null;
        value = html.slice(index + 1, close);
        index = close + 1;
      } else {
        const valueStart = index;
        while (index < html.length) {
          const next = html.charCodeAt(index);
          if (isWhitespace(next) || next === 0x3e) break;
          index += 1;
        }
        value = html.slice(valueStart, index);
      }
    }
    if (!attributes.has(attributeName)) attributes.set(attributeName, decodeAttribute(value));
  }
  return null;
}

/** Index after the ">" that ends the construct from `from`, or -1. */
function closingBracket(html: string, from: number): number {
  const index = html.indexOf('>', from);
  return index === -1 ? -1 : index + 1;
}

/**
 * Parses an HTML fragment into a tree the way browsers' tolerant parsing reads chat
 * markup: implied end tags, void elements, stray end tags ignored, comments and
 * declarations dropped, script and style content dropped. It works through the text with
 * an explicit stack of open elements, so no depth of nesting can exhaust the call stack,
 * and each character is looked at a bounded number of times.
 */
export function parseHTML(html: string): HTMLElement {
  const parser = startParsingHTML(html);
  while (!parser.step(Infinity)) {
    // one step reads the whole text
  }
  return parser.result();
}

/** A parse that runs in steps, so a very long text can be read between frames. */
export interface HTMLParse {
  /** Reads on through at least `characters` more of the text, or to its end; true when done. */
  step(characters: number): boolean;
  /** The tree, once the parse is done. */
  result(): HTMLElement;
}

export function startParsingHTML(html: string): HTMLParse {
  const tree = new TreeBuilder();
  let index = 0;
  let searchFrom = 0;
  let done = false;

  const finish = () => {
    if (index < html.length) tree.text(html.slice(index));
    index = html.length;
    done = true;
  };

  const step = (characters: number): boolean => {
    if (done) return true;
    const stopAt = searchFrom + characters;
    while (index < html.length) {
      if (searchFrom >= stopAt) return false;
      const lt = html.indexOf('<', searchFrom);
      if (lt === -1) break;
      const next = html.charCodeAt(lt + 1);
      let resume = -1;

      if (isLetter(next)) {
        const tag = readStartTag(html, lt);
        if (!tag) {
          // The text ends inside a tag: the tag is dropped.
          tree.text(html.slice(index, lt));
          index = html.length;
          break;
        }
        tree.text(html.slice(index, lt));
        const element = tree.openElement(tag.name, tag.attributes);
        resume = tag.end;
        const endTag = RAW_TEXT.get(tag.name);
        if (endTag) {
          endTag.lastIndex = tag.end;
          const found = endTag.exec(html);
          const contentEnd = found ? found.index : html.length;
          if (!DROPPED_CONTENT.has(element.name)) {
            tree.rawText(html.slice(tag.end, contentEnd), element.name === 'title');
          }
          if (!found) {
            index = html.length;
            break;
          }
          tree.closeElement(element.name);
          resume = closingBracket(html, contentEnd);
          if (resume === -1) {
            index = html.length;
            break;
          }
        }
      } else if (next === 0x2f) {
        let nameStart = lt + 2;
        while (nameStart < html.length && isWhitespace(html.charCodeAt(nameStart))) nameStart += 1;
        const first = html.charCodeAt(nameStart);
        if (nameStart >= html.length) {
          tree.text(html.slice(index));
          index = html.length;
          break;
        }
        if (first === 0x3e) {
          // "</>" closes nothing and reads as text.
          searchFrom = nameStart + 1;
          continue;
        }
        tree.text(html.slice(index, lt));
        if (isLetter(first)) {
          let nameEnd = nameStart;
          while (nameEnd < html.length) {
            const code = html.charCodeAt(nameEnd);
            if (code === 0x3e || isWhitespace(code)) break;
            nameEnd += 1;
          }
          resume = closingBracket(html, nameEnd);
          if (resume === -1) {
            index = html.length;
            break;
          }
          tree.closeElement(html.slice(nameStart, nameEnd).toLowerCase());
        } else {
          // "</" and anything else is a bogus comment up to ">"; unclosed, it reads as text.
          tree.flushText();
          resume = closingBracket(html, nameStart);
          if (resume === -1) {
            tree.rawText(html.slice(nameStart), false);
            index = html.length;
            break;
          }
          tree.comment();
        }
      } else if (next === 0x21 || next === 0x3f) {
        tree.text(html.slice(index, lt));
        if (html.startsWith('<!--', lt)) {
          const body = lt + 4;
          if (html.charCodeAt(body) === 0x3e) resume = body + 1;
          else if (html.startsWith('->', body)) resume = body + 2;
          else {
            const end = html.indexOf('-->', body);
            resume = end === -1 ? html.length : end + 3;
          }
        } else if (html.startsWith('<![CDATA[', lt)) {
          const end = html.indexOf(']]>', lt + 9);
          resume = end === -1 ? html.length : end + 3;
        } else {
          // A declaration or processing instruction; unclosed, what follows reads as text.
          resume = closingBracket(html, lt + 2);
          if (resume === -1) {
            tree.flushText();
            tree.rawText(html.slice(lt + 2), false);
            index = html.length;
            break;
          }
        }
        tree.comment();
      } else {
        // A "<" that opens nothing is text.
        searchFrom = lt + 1;
        continue;
      }

      index = resume;
      searchFrom = resume;
    }
    finish();
    return true;
  };

  return {
    step,
    result: () => {
      if (!done) throw new Error('The parse has not reached the end of the text');
      return tree.finish();
    },
  };
}
