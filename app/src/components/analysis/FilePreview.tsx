/*
 * Draws a file as a thumbnail in one of two forms, chosen by isDocumentFile. Both share the same
 * bordered box, whose height the caller must give and whose style the caller may extend.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isDocumentFile } from '../../lib/analysisFields';
import { palette, radius } from '../../theme';
import { AppText } from '../kit';

/**
 * Every field is optional and may be null, so picker assets and saved reports both fit.
 */
export type PreviewFile = { uri?: string | null; name?: string | null; fileName?: string | null; mimeType?: string | null };

type Props = { file: PreviewFile; height: number; style?: StyleProp<ViewStyle>; label?: string };

/**
 * A picked or saved file: a photo cropped to fill, or for a PDF a document tile with its name
 * (an image view cannot draw a PDF).
 */
export function FilePreview({ file, height, style, label = 'Picked photo' }: Props) {
  // The caller's style comes last, so a fixed width such as the 240 square in the busy views wins
  // over the default 100%.
  const box = [styles.box, { height, backgroundColor: palette.cardElevated, borderColor: palette.border }, style];
  if (isDocumentFile(file)) {
    // Using || skips empty strings as well as null, so the label is never blank.
    const name = file.name || file.fileName || 'PDF document';
    // The icon is a third of the height, capped at 64: 150 gives 50, while 200 gives 64.
    return (
      <View style={[box, styles.document]} accessible accessibilityRole="image" accessibilityLabel={`Document: ${name}`} testID="document-tile">
        <Ionicons name="document-text" size={Math.min(64, height / 3)} color={palette.accent} />
        <AppText weight="semibold" align="center" numberOfLines={2} style={styles.name}>
          {name}
        </AppText>
        <AppText variant="tiny" color={palette.textSecondary}>
          PDF
        </AppText>
      </View>
    );
  }
  // Without a uri the source is undefined, and only the box's background shows.
  return (
    <View style={box}>
      <Image
        source={file.uri ? { uri: file.uri } : undefined}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={200}
        accessible
        accessibilityLabel={label}
        testID="file-photo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: radius.lg, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  document: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  name: { marginTop: 10, maxWidth: '90%' },
});
