import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { CoachRecord } from '../../lib/coaches';
import { palette, radius, spacing } from '../../theme';
import { AnimatedEntrance, AppText } from '../kit';
import { hiddenFromReaders } from '../kit/decorative';
import { DIRECTIONS } from '../kit/GradientLayer';
import { SimpleMarkdown } from './SimpleMarkdown';

const USER_FILL = ['#5A63E8', '#7A5AF0'] as const;
const ROBOT = '\u{1F916}';

export type ChatBubbleProps = {
  role: string;
  content: string;
  /** The coach whose thread this is; without one, the default avatar and colours. */
  coach?: CoachRecord;
};

/** The coach's emoji on the coach's gradient, as beside its answers and the typing dots. */
export function CoachBadge({ coach }: { coach?: CoachRecord }) {
  return (
    <LinearGradient colors={coach?.gradient ?? USER_FILL} {...DIRECTIONS.diagonal} style={styles.badge} {...hiddenFromReaders}>
      <AppText style={styles.badgeEmoji}>{coach?.avatar ?? ROBOT}</AppText>
    </LinearGradient>
  );
}

/** One message: the user's on the right as typed, the coach's on the left rendered from its markup. */
export function ChatBubble({ role, content, coach }: ChatBubbleProps) {
  if (role === 'user') {
    return (
      <AnimatedEntrance duration={280} from={10} style={[styles.row, styles.userRow]}>
        <View role="article" accessibilityLabel="Your message" style={styles.limit}>
          <LinearGradient colors={USER_FILL} {...DIRECTIONS.diagonal} style={[styles.bubble, styles.userBubble]}>
            <AppText color={palette.white} style={styles.userText}>
              {content}
            </AppText>
          </LinearGradient>
        </View>
      </AnimatedEntrance>
    );
  }
  return (
    <AnimatedEntrance duration={280} from={10} style={styles.row}>
      <CoachBadge coach={coach} />
      <View
        role="article"
        accessibilityLabel={`Message from ${coach?.name ?? 'your coach'}`}
        style={[styles.limit, styles.bubble, styles.coachBubble, { backgroundColor: palette.card, borderColor: palette.border }]}
      >
        <SimpleMarkdown text={content} />
      </View>
    </AnimatedEntrance>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginBottom: spacing.md },
  userRow: { justifyContent: 'flex-end' },
  // The avatar takes 40 of the row; the bubble keeps to 80 % of it either way.
  limit: { maxWidth: '80%', flexShrink: 1 },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: radius.lg },
  userBubble: { borderBottomRightRadius: 4 },
  coachBubble: { borderWidth: 1, borderBottomLeftRadius: 4 },
  userText: { lineHeight: 21 },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  badgeEmoji: { fontSize: 16, lineHeight: 20 },
});
