/*
 * Runs the block parser and the inline parser over tables of literal inputs and compares each
 * result with the exact structure expected. A row holds a name, an input and the expected pieces,
 * and one callback per table does the comparison. The block table also exercises the inline
 * parser, because bullets, numbered items and paragraphs carry its pieces; the second table calls
 * it directly for cases that turn on token shape. Small builders make the expected pieces, and the
 * rows share no state that a run changes.
 */
import { parseInline, parseMarkdown, type InlinePiece, type MarkdownBlock } from './markdown';

const text = (t: string): InlinePiece => ({ kind: 'text', text: t });
/**
 * Takes the text with its markers already stripped, so bold('more') is what the source **more**
 * must give.
 */
const bold = (t: string): InlinePiece => ({ kind: 'bold', text: t });
const code = (t: string): InlinePiece => ({ kind: 'code', text: t });
const para = (...inline: InlinePiece[]): MarkdownBlock => ({ kind: 'paragraph', inline });
/**
 * One object can stand for all expected gaps, since toEqual compares structure and not identity.
 */
const gap: MarkdownBlock = { kind: 'gap' };

describe('parseMarkdown', () => {
  // A fence at the very start or end of an input brings a gap on that side: splitting '```text\nx
  // = 1\n```' on the fence leaves an empty prose piece before and after the code, and an empty
  // piece still counts as one blank line. An unclosed fence has no piece after it, so its row ends
  // with the code block.
  test.each<[string, string | null | undefined, MarkdownBlock[]]>([
    ['nothing for a missing text', undefined, []],
    ['nothing for null', null, []],
    ['nothing for an empty text', '', []],
    ['one hash, a space and a word: a heading', '# Sleep', [{ kind: 'heading', text: 'Sleep' }]],
    ['three hashes still a heading, shown literally', '### Do **this**', [{ kind: 'heading', text: 'Do **this**' }]],
    ['only one white-space character is removed', '##  Two', [{ kind: 'heading', text: ' Two' }]],
    ['four hashes: a paragraph showing them', '#### Deep', [para(text('#### Deep'))]],
    ['a hash directly followed by a word: a paragraph', '#tag', [para(text('#tag'))]],
    ['spaces before the hash: a paragraph keeping them', '  # Not', [para(text('  # Not'))]],
    ['asterisk bullet', '* eggs', [{ kind: 'bullet', inline: [text('eggs')] }]],
    ['dash bullet with inline markup', '- eat **more** `fibre`', [{ kind: 'bullet', inline: [text('eat '), bold('more'), text(' '), code('fibre')] }]],
    ['bullet sign, leading white space dropped', '   • oats', [{ kind: 'bullet', inline: [text('oats')] }]],
    ['a word in double asterisks starts a paragraph, not a bullet', '**Tip** drink water', [para(bold('Tip'), text(' drink water'))]],
    ['numbered item', '2. Walk', [{ kind: 'numbered', number: '2', inline: [text('Walk')] }]],
    ['numbered item with a leading zero keeps it', '  01. Stretch', [{ kind: 'numbered', number: '01', inline: [text('Stretch')] }]],
    ['a decimal number is a paragraph', '1.5 litres a day', [para(text('1.5 litres a day'))]],
    ['a dash without a space is a paragraph', '-5 kg', [para(text('-5 kg'))]],
    ['two blank lines give two gaps', 'a\n\n \nb', [para(text('a')), gap, gap, para(text('b'))]],
    ['bold does not continue across a line break', '**open\nclose**', [para(text('**open')), para(text('close**'))]],
    ['a line of three dashes is shown as typed', '---', [para(text('---'))]],
    ['a fence with a tag of letters drops that line', '```text\nx = 1\n```', [gap, { kind: 'code', text: 'x = 1' }, gap]],
    ['a tag with other characters stays as the first line', '```x-y\nrun\n```', [gap, { kind: 'code', text: 'x-y\nrun' }, gap]],
    ['a tag with a digit stays too', '```abc2\nrun```', [gap, { kind: 'code', text: 'abc2\nrun' }, gap]],
    ['a fence followed by a line break starts with an empty line', '```\nline```', [gap, { kind: 'code', text: '\nline' }, gap]],
    ['nothing inside a code box is interpreted; its end white space goes', 'Run:\n```# no **bold**\n- x  \n\n```done', [para(text('Run:')), gap, { kind: 'code', text: '# no **bold**\n- x' }, para(text('done'))]],
    ['an unclosed fence makes the rest code', 'a\n```js\n# b\n\nc', [para(text('a')), gap, { kind: 'code', text: '# b\n\nc' }]],
  ])('%s', (_name, input, expected) => {
    // Compares the whole array, so an extra gap or a changed block order fails the row too.
    expect(parseMarkdown(input)).toEqual(expected);
  });
});

describe('parseInline', () => {
  // The '***' row matches no token, as a token needs at least one character between its markers.
  // The leftover stretch still both starts and ends with two asterisks, which overlap in the
  // middle, and slicing two off each end leaves the empty bold text.
  test.each<[string, string, InlinePiece[]]>([
    ['plain text', 'just words', [text('just words')]],
    ['bold and code in order, empty stretches dropped', '**a**`b`', [bold('a'), code('b')]],
    ['bold around a backtick word shows the backticks', '**use `npm` now**', [bold('use `npm` now')]],
    ['code around double asterisks shows the asterisks', '`**x**` ok', [code('**x**'), text(' ok')]],
    ['a single asterisk inside bold is kept', '**a*b**', [bold('a*b')]],
    ['three asterisks: empty bold text', '***', [bold('')]],
    ['an unclosed bold is plain', 'a **b', [text('a **b')]],
    ['an empty code pair is not a token', 'a `` b', [text('a `` b')]],
    ['the earliest token wins', 'x `a**` **b**', [text('x '), code('a**'), text(' '), bold('b')]],
    ['nothing for an empty text', '', []],
  ])('%s', (_name, input, expected) => {
    expect(parseInline(input)).toEqual(expected);
  });
});
