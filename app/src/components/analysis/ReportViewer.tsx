/*
 * Shows one saved analysis again from its history record. The record's type, body and id go to
 * renderSavedResult; if that gives a view, it is drawn under a preview of the saved file, and if
 * not, the screen shows a spinner or an "unavailable" message depending on the loading flag. A
 * photo opens enlarged in a modal here, while a document is handed to the device to open. The only
 * state is whether the photo is enlarged.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Linking, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isDocumentFile, isRecord, textOf } from '../../lib/analysisFields';
import { reportLabel } from '../../lib/choices';
import { haptic } from '../../lib/haptics';
import type { SavedItem } from '../../state/history';
import { layout, palette, radius, spacing } from '../../theme';
import { AppText, EmptyState, Header, ScreenContainer } from '../kit';
import { renderSavedResult } from '../results';
import { FilePreview } from './FilePreview';

/** The first saved report with this id, or null. */
export function findReport(reports: readonly SavedItem[] | null | undefined, id: unknown): SavedItem | null {
  // id is typed unknown, so a missing or non-string value gives null here and is never compared. A
  // list that is null or undefined gives null as well.
  if (typeof id !== 'string' || !Array.isArray(reports)) return null;
  // isRecord skips malformed entries before _id is read, and ?? turns the undefined of an
  // unsuccessful find into the promised null.
  return reports.find((report) => isRecord(report) && report._id === id) ?? null;
}

/**
 * Mounted only while the photo is enlarged, so the Modal is constantly visible and closing means
 * the parent removes it. The backdrop, the round button and the system's close request all call
 * the same onClose.
 */
function FullImage({ uri, onClose }: { uri: string; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The image gets the full width and 82% of the height, so a window 800 high gives it 656. The
  // close button comes after the backdrop so that it lies on top, and the safe-area inset keeps it
  // below a notch or status bar.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent aria-label="Report image">
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close image">
        <Image source={{ uri }} style={{ width, height: height * 0.82 }} contentFit="contain" accessible accessibilityLabel="Report image, enlarged" />
      </Pressable>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={10}
        style={[styles.close, { top: insets.top + 12 }]}
      >
        <Ionicons name="close" size={22} color="#FFFFFF" />
      </Pressable>
    </Modal>
  );
}

/**
 * A saved analysis from History: its picture (tap to enlarge) or its document, and the kind's
 * result view given the saved body. Drawn only from what the history list holds.
 */
export function ReportViewer({ report, loading = false }: { report: SavedItem | null; loading?: boolean }) {
  const [enlarged, setEnlarged] = useState(false);
  // Null covers two cases, no report and a kind with no saved view, and both are treated alike
  // from here on.
  const resultView = report ? renderSavedResult(report.report_type, report.analysis_result, report._id) : null;
  const title = report && resultView ? reportLabel(report.report_type, palette.accent).label : 'Analysis';

  // Loading counts only while there is nothing to draw; a report that already has a view stays on
  // screen even if loading is true.
  if ((!report || !resultView) && loading) {
    return (
      <ScreenContainer padded={false}>
        <Header title={title} style={styles.header} />
        <View style={styles.empty}>
          <ActivityIndicator color={palette.primaryFrom} accessibilityLabel="Loading the report" />
        </View>
      </ScreenContainer>
    );
  }

  // Past this return both report and resultView are known to be set, which the code below relies
  // on.
  if (!report || !resultView) {
    return (
      <ScreenContainer padded={false}>
        <Header title={title} style={styles.header} />
        <View style={styles.empty}>
          <EmptyState emoji="📄" title="Report unavailable" message="This analysis couldn't be loaded. Try refreshing your history." />
        </View>
      </ScreenContainer>
    );
  }

  // An empty string stands for no saved file: neither preview is drawn then, and the result view
  // comes first.
  const imageUrl = textOf(report.image_url);
  const mimeType = textOf(report.image_mime_type);
  // The MIME type and the address are judged together, and the result chooses between the two
  // previews and also blocks the enlarged view for documents.
  const isDocument = imageUrl !== '' && isDocumentFile({ mimeType, uri: imageUrl });

  // The document tile is given a fixed PDF type and name in place of the saved MIME type, so it is
  // drawn as a document whichever of the two details identified it. The photo keeps its saved
  // type.
  return (
    <ScreenContainer scroll padded={false}>
      <Header title={title} style={styles.header} />
      <View style={styles.body}>
        {imageUrl && isDocument ? (
          <Pressable
            accessibilityRole="link"
            accessibilityHint="Opens the report document"
            onPress={() => {
              haptic.light();
              // The empty catch keeps a failed open from becoming an unhandled promise rejection.
              Linking.openURL(imageUrl).catch(() => {});
            }}
            style={styles.thumb}
          >
            <FilePreview file={{ uri: imageUrl, mimeType: 'application/pdf', name: 'Lab report (PDF)' }} height={200} />
          </Pressable>
        ) : imageUrl ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tap to enlarge the report image"
            onPress={() => {
              haptic.light();
              setEnlarged(true);
            }}
            style={styles.thumb}
          >
            <FilePreview file={{ uri: imageUrl, mimeType }} height={200} label="Report image" />
            <View style={styles.enlarge}>
              <Ionicons name="scan" size={13} color="#FFFFFF" />
              <AppText variant="tiny" weight="bold" color="#FFFFFF" style={styles.enlargeLabel}>
                Tap to enlarge
              </AppText>
            </View>
          </Pressable>
        ) : null}
        {resultView}
      </View>
      {enlarged && imageUrl && !isDocument ? <FullImage uri={imageUrl} onClose={() => setEnlarged(false)} /> : null}
    </ScreenContainer>
  );
}

/**
 * close has no top value because that depends on the safe-area inset and is added where the button
 * is drawn. Its radius is half its side of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: layout.screenPadding },
  body: { paddingHorizontal: layout.screenPadding, paddingTop: spacing.sm },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: layout.screenPadding },
  thumb: { marginBottom: spacing.lg },
  enlarge: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(10,12,20,0.78)',
  },
  enlargeLabel: { marginLeft: 4 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.94)', alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
});
