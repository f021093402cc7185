import { Platform, StyleSheet, View } from 'react-native';

import { parseInline, parseMarkdown, type InlinePiece, type MarkdownBlock } from '../../lib/markdown';
import { getActiveTheme, palette, radius } from '../../theme';
import { AppText } from '../kit';

const CODE_INK = '#A5B4FC';
const CODE_BOX = '#0A0E1C';
const INLINE_CODE_FILL = 'rgba(99,102,241,0.15)';
/**
 * The pale indigo of inline code reads on the dark card but not on the light one (under 2:1),
 * so the light theme draws it in a deeper indigo of the same hue.
 */
const INLINE_CODE_INK_LIGHT = '#4F46E5';
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

function inlineCodeInk(): string {
  return getActiveTheme() === 'dark' ? CODE_INK : INLINE_CODE_INK_LIGHT;
}

/**
 * Bold runs, inline code and plain text flowing in one wrapping line. Takes the raw text of an
 * item or paragraph, or pieces already parsed.
 */
export function renderInline(content: string | InlinePiece[], key?: string | number) {
  const pieces = typeof content === 'string' ? parseInline(content) : content;
  return (
    <AppText key={key} style={styles.plain}>
      {pieces.map((piece, i) => {
        if (piece.kind === 'bold')
          return (
            <AppText key={i} weight="bold" style={styles.plain}>
              {piece.text}
            </AppText>
          );
        if (piece.kind === 'code')
          return (
            <AppText key={i} variant="caption" weight="medium" color={inlineCodeInk()} style={styles.inlineCode}>
              {piece.text}
            </AppText>
          );
        return (
          <AppText key={i} style={styles.plain}>
            {piece.text}
          </AppText>
        );
      })}
    </AppText>
  );
}

function Block({ block }: { block: MarkdownBlock }) {
  switch (block.kind) {
    case 'gap':
      return <View style={styles.gap} />;
    case 'heading':
      return (
        <AppText variant="title" weight="bold" style={styles.heading} accessibilityRole="header">
          {block.text}
        </AppText>
      );
    case 'bullet':
      return (
        <View style={styles.item}>
          <AppText color={palette.accent}>•</AppText>
          <View style={styles.itemText}>{renderInline(block.inline)}</View>
        </View>
      );
    case 'numbered':
      return (
        <View style={styles.item}>
          <AppText weight="bold" color={palette.accent}>{`${block.number}.`}</AppText>
          <View style={styles.itemText}>{renderInline(block.inline)}</View>
        </View>
      );
    case 'code':
      return (
        <View style={styles.codeBox} testID="code-box">
          <AppText variant="caption" color={CODE_INK} style={styles.codeText}>
            {block.text}
          </AppText>
        </View>
      );
    default:
      return renderInline(block.inline);
  }
}

/** A coach answer laid out from its markup; an empty or missing text draws nothing. */
export function SimpleMarkdown({ text }: { text?: string | null }) {
  const blocks = parseMarkdown(text);
  if (!blocks.length) return null;
  return (
    <View>
      {blocks.map((block, i) => (
        <Block key={i} block={block} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { lineHeight: 21 },
  inlineCode: { backgroundColor: INLINE_CODE_FILL },
  gap: { height: 6 },
  heading: { marginVertical: 4 },
  item: { flexDirection: 'row', gap: 8, marginVertical: 2 },
  itemText: { flex: 1 },
  codeBox: {
    backgroundColor: CODE_BOX,
    borderRadius: radius.sm,
    padding: 12,
    marginVertical: 6,
    borderWidth: 1,
    borderColor: 'rgba(165,180,252,0.18)',
  },
  codeText: { fontFamily: MONOSPACE },
});
