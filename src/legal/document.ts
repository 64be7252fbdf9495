// The legal pages' documents as blocks: a paragraph, a section heading, a sub-heading or a
// title, each a run of pieces of which some are bold. Texts are kept as plain source lines
// ("H:" heading, "S:" sub-heading, "T:" title, anything else a paragraph; **bold**) so that
// the wording reads as one document.

export type BlockKind = 'title' | 'heading' | 'subheading' | 'paragraph';

export interface Piece {
  text: string;
  bold: boolean;
}

export interface Block {
  kind: BlockKind;
  pieces: Piece[];
}

const kinds: Record<string, BlockKind> = {
  'T:': 'title',
  'H:': 'heading',
  'S:': 'subheading',
  'P:': 'paragraph',
};

/** Splits a line at its ** marks: odd runs are bold; empty runs are dropped. */
export function pieces(line: string): Piece[] {
  return line
    .split('**')
    .map((text, i) => ({ text, bold: i % 2 === 1 }))
    .filter((p) => p.text !== '');
}

/** One block per non-blank source line; "P:" alone is an empty paragraph. */
export function parseBlocks(source: string): Block[] {
  return source
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      const kind = kinds[line.slice(0, 2)];
      return kind ? { kind, pieces: pieces(line.slice(2)) } : { kind: 'paragraph', pieces: pieces(line) };
    });
}

/** The block's text without its marks (what a reader sees). */
export function blockText(block: Block): string {
  return block.pieces.map((p) => p.text).join('');
}
