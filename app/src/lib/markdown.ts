/**
 * The small markup language coach answers are written in, parsed into blocks that
 * `SimpleMarkdown` draws. Pure: no rendering here.
 */

export type InlinePiece = { kind: 'text' | 'bold' | 'code'; text: string };

export type MarkdownBlock =
  | { kind: 'gap' }
  | { kind: 'heading'; text: string }
  | { kind: 'bullet'; inline: InlinePiece[] }
  /** `number`: the digits as written, without the point. */
  | { kind: 'numbered'; number: string; inline: InlinePiece[] }
  | { kind: 'paragraph'; inline: InlinePiece[] }
  | { kind: 'code'; text: string };

const FENCE = '```';
/** A tag of letters on the fence's own line names the language; it is not shown. */
const LANGUAGE_TAG = /^[A-Za-z]+\n/;
const BLANK = /^\s*$/;
// [\s\S] rather than ".": a line may still hold other line separators, which stay in its text.
const HEADING = /^#{1,3}\s([\s\S]*)$/;
const BULLET = /^\s*[-*•]\s+([\s\S]*)$/;
const NUMBERED = /^\s*(\d+)\.\s+([\s\S]*)$/;
/** Bold: two asterisks, a run without any asterisk, two asterisks. Code: a run without backticks between two. */
const INLINE_TOKEN = /\*\*[^*]+\*\*|`[^`]+`/g;

export function parseMarkdown(text: string | null | undefined): MarkdownBlock[] {
  if (typeof text !== 'string' || text === '') return [];
  const blocks: MarkdownBlock[] = [];
  // Pieces alternate prose, code, prose ...; a fence never closed leaves the rest as code.
  text.split(FENCE).forEach((piece, index) => {
    if (index % 2 === 1) blocks.push({ kind: 'code', text: piece.replace(LANGUAGE_TAG, '').trimEnd() });
    else for (const line of piece.split('\n')) blocks.push(lineBlock(line));
  });
  return blocks;
}

function lineBlock(line: string): MarkdownBlock {
  if (BLANK.test(line)) return { kind: 'gap' };
  const heading = HEADING.exec(line);
  if (heading) return { kind: 'heading', text: heading[1] };
  const bullet = BULLET.exec(line);
  if (bullet) return { kind: 'bullet', inline: parseInline(bullet[1]) };
  const numbered = NUMBERED.exec(line);
  if (numbered) return { kind: 'numbered', number: numbered[1], inline: parseInline(numbered[2]) };
  return { kind: 'paragraph', inline: parseInline(line) };
}

export function parseInline(text: string): InlinePiece[] {
  if (typeof text !== 'string' || text === '') return [];
  const pieces: string[] = [];
  let last = 0;
  for (const match of text.matchAll(INLINE_TOKEN)) {
    if (match.index > last) pieces.push(text.slice(last, match.index));
    pieces.push(match[0]);
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push(text.slice(last));
  // Tokens and the stretches between them are told apart by their shape alone, so a stretch
  // such as "***" reads as bold around nothing.
  return pieces.map(inlinePiece);
}

function inlinePiece(piece: string): InlinePiece {
  if (piece.startsWith('**') && piece.endsWith('**')) return { kind: 'bold', text: piece.slice(2, -2) };
  if (piece.startsWith('`') && piece.endsWith('`')) return { kind: 'code', text: piece.slice(1, -1) };
  return { kind: 'text', text: piece };
}
