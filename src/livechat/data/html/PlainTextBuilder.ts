// Chat text is never wrapped; only these characters separate words. A zero-width space
// is not one of them: it stays in the text, where the link detector can see it.
const WHITESPACE = /[ \t\r\n\f]+/g;
const SPACE_AT_END = /[ \t\r\n\f]$/;
const HAS_WORDS = /[^ \t\r\n\f]/;

/**
 * Finished text as a chain of pieces. A block hands its text to the block around it by
 * linking chains, not by copying strings, so deep nesting costs the length of the text,
 * not the length times the depth.
 */
interface Piece {
  readonly text: string;
  next: Piece | null;
}

class Pieces {
  private first: Piece | null = null;
  private last: Piece | null = null;
  length = 0;

  push(text: string): void {
    if (text === '') return;
    const piece: Piece = { text, next: null };
    if (this.last) this.last.next = piece;
    else this.first = piece;
    this.last = piece;
    this.length += text.length;
  }

  /** Moves the other chain's pieces to the end of this one; the other is left empty. */
  take(other: Pieces): void {
    if (!other.first) return;
    if (this.last) this.last.next = other.first;
    else this.first = other.first;
    this.last = other.last;
    this.length += other.length;
    other.first = other.last = null;
    other.length = 0;
  }

  toString(): string {
    const texts: string[] = [];
    for (let piece = this.first; piece; piece = piece.next) texts.push(piece.text);
    return texts.join('');
  }

  static of(text: string): Pieces {
    const pieces = new Pieces();
    pieces.push(text);
    return pieces;
  }
}

/** The words of the lines being written inside one block. */
class InlineLines {
  private lines: string[] = [];
  private words: string[] = [];
  /** The last word of the line, while inline pieces may still join it ("bo" "l" "d"). */
  private tail: string[] | null = null;
  /** Whitespace ended the last text, so the next word starts a new word. */
  stashedSpace = false;

  private endWord(): void {
    if (this.tail) this.words.push(this.tail.join(''));
    this.tail = null;
  }

  pushWord(word: string): void {
    this.endWord();
    this.tail = [word];
  }

  concatWord(word: string): void {
    if (this.tail) this.tail.push(word);
    else if (this.words.length > 0) this.tail = [this.words.pop() as string, word];
    else this.tail = [word];
  }

  startNewLine(count = 1): void {
    this.endWord();
    this.lines.push(this.words.join(' '));
    for (let extra = 1; extra < count; extra += 1) this.lines.push('');
    this.words = [];
  }

  isEmpty(): boolean {
    return this.lines.length === 0 && this.words.length === 0 && this.tail === null;
  }

  clear(): void {
    this.lines = [];
    this.words = [];
    this.tail = null;
  }

  toString(): string {
    this.endWord();
    return [...this.lines, this.words.join(' ')].join('\n');
  }

  /** Adds text with its whitespace collapsed: runs become one space, nothing at line edges. */
  addCollapsed(text: string): void {
    const spaceBefore = this.stashedSpace;
    let anyWord = false;
    let position = 0;
    WHITESPACE.lastIndex = 0;
    for (;;) {
      const gap = WHITESPACE.exec(text);
      const end = gap ? gap.index : text.length;
      if (end > position) {
        const word = text.slice(position, end);
        if (!anyWord && !spaceBefore && position === 0) this.concatWord(word);
        else this.pushWord(word);
        anyWord = true;
      }
      if (!gap) break;
      position = gap.index + gap[0].length;
    }
    this.stashedSpace = (spaceBefore && !anyWord) || SPACE_AT_END.test(text);
  }
}

type BlockKind = 'block' | 'list' | 'item';

class Block {
  readonly pieces = new Pieces();
  readonly inline = new InlineLines();
  stashedLineBreaks = 0;
  isPre: boolean;

  constructor(
    readonly kind: BlockKind,
    readonly parent: Block | null,
    public leadingLineBreaks: number,
    readonly prefix = '',
    readonly maxPrefixLength = 0,
  ) {
    this.isPre = parent?.isPre ?? false;
  }

  /** The block's text so far; the inline lines are moved into the pieces. */
  settle(): Pieces {
    if (!this.inline.isEmpty()) {
      this.pieces.push(this.inline.toString());
      this.inline.clear();
    }
    return this.pieces;
  }

  /** Appends a finished inner block's text, separated by the larger of the two line break counts. */
  addText(text: Pieces, leadingLineBreaks: number, trailingLineBreaks: number): void {
    const lineBreaks = Math.max(this.stashedLineBreaks, leadingLineBreaks);
    if (this.settle().length > 0) {
      this.pieces.push('\n'.repeat(lineBreaks));
      this.pieces.take(text);
    } else {
      this.pieces.take(text);
      this.leadingLineBreaks = lineBreaks;
    }
    this.stashedLineBreaks = trailingLineBreaks;
  }
}

/**
 * Writes plain text from the inline text, line breaks and blocks of a document, in the
 * manner of a text e-mail rendering: blocks are separated by line breaks (adjacent ones
 * share them), white space collapses, lists get their item markers. Blocks form a linked
 * stack, so nesting needs no recursion.
 */
export class PlainTextBuilder {
  private top = new Block('block', null, 1);

  addInline(text: string): void {
    const block = this.top;
    if (block.isPre) {
      block.settle().push(text);
      return;
    }
    if (text === '' || (block.stashedLineBreaks > 0 && !HAS_WORDS.test(text))) return;
    if (block.stashedLineBreaks > 0) block.inline.startNewLine(block.stashedLineBreaks);
    block.inline.addCollapsed(text);
    block.stashedLineBreaks = 0;
  }

  addLineBreak(): void {
    if (this.top.isPre) this.top.settle().push('\n');
    else this.top.inline.startNewLine();
  }

  openBlock(leadingLineBreaks: number, isPre = false): void {
    this.top = new Block('block', this.top, leadingLineBreaks);
    if (isPre) this.top.isPre = true;
  }

  closeBlock(trailingLineBreaks: number, transform?: (text: string) => string): void {
    const block = this.pop();
    const text = transform ? Pieces.of(transform(block.settle().toString())) : block.settle();
    this.top.addText(
      text,
      block.leadingLineBreaks,
      Math.max(block.stashedLineBreaks, trailingLineBreaks),
    );
  }

  openList(leadingLineBreaks: number, maxPrefixLength: number): void {
    this.top = new Block('list', this.top, leadingLineBreaks, '', maxPrefixLength);
  }

  openListItem(prefix: string): void {
    this.top = new Block('item', this.top, 1, prefix);
  }

  closeListItem(): void {
    const item = this.pop();
    const list = this.top;
    const prefixLength = Math.max(item.prefix.length, list.maxPrefixLength);
    // Without a marker the item's text goes up as it is, uncopied.
    const text =
      prefixLength === 0
        ? item.settle()
        : Pieces.of(
            item.prefix.padEnd(prefixLength) +
              item
                .settle()
                .toString()
                .replace(/\n/g, '\n' + ' '.repeat(prefixLength)),
          );
    list.addText(text, item.leadingLineBreaks, Math.max(item.stashedLineBreaks, 1));
  }

  closeList(trailingLineBreaks: number): void {
    const list = this.pop();
    const text = list.settle();
    if (text.length > 0) this.top.addText(text, list.leadingLineBreaks, trailingLineBreaks);
  }

  toString(): string {
    let root = this.top;
    while (root.parent) root = root.parent;
    return root.settle().toString();
  }

  private pop(): Block {
    const block = this.top;
    if (!block.parent) throw new Error('Closed more blocks than were opened');
    this.top = block.parent;
    return block;
  }
}
