/*
 * Draws one analysis screen from a flow object that the caller owns. The flow's stage is mapped to
 * one of five views, and the main component builds that view's content under a header that stays
 * the same. Picking a file fills flow.asset, "Analyze Now" calls flow.analyze, and the upload,
 * analysis, result or error view appears as new stages arrive through props. Nothing here keeps
 * state: the buttons call back into the flow or onPickDocument, and the screen changes only when
 * its props do.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isDocumentFile } from '../../lib/analysisFields';
import { haptic } from '../../lib/haptics';
import { gradients, layout, palette, radius, spacing, type Gradient } from '../../theme';
import { AILoader, AnimatedEntrance, AppText, ErrorCard, FeatureIcon, GlassCard, GradientButton, Header, ProgressBar, SavedToHistory, ScreenContainer } from '../kit';
import { GradientLayer } from '../kit/GradientLayer';
import { FilePreview } from './FilePreview';
import { CameraIcon, FileIcon, GalleryIcon } from './illustrations';
import { ScanOverlay } from './ScanOverlay';
import type { ImageAnalysisFlow } from './useImageAnalysisFlow';

/**
 * Only title, renderResult and flow are required. The hero shows image when there is one and falls
 * back to the emoji tile otherwise, so emoji has no effect beside an image.
 */
export type AnalyzeFlowProps = {
  title: string;
  subtitle?: string;
  emoji?: string;
  image?: number;
  /**
   * Fills the emoji tile, and the square that stands in for the preview while working without a
   * file.
   */
  accent?: Gradient;
  /**
   * Each tip's text is also its React key, so the strings in one list must differ from each other.
   */
  tips?: readonly string[];
  loadingTitle?: string;
  loadingSubtitle?: string;
  /**
   * Set this together with onPickDocument: this flag shows the "File" option, and the callback is
   * what pressing it runs.
   */
  supportsDocuments?: boolean;
  onPickDocument?: () => void;
  /**
   * Called only in the result view, with a result that is neither null nor undefined, so it needs
   * no guard for a missing one.
   */
  renderResult: (result: Record<string, unknown>) => ReactNode;
  flow: ImageAnalysisFlow;
};

/**
 * Used in the error view when the flow has no message. The fallback uses ||, so an empty message
 * is replaced as well as a missing one.
 */
export const DEFAULT_ERROR_MESSAGE = 'We couldn’t analyze that image. Please try again.';

/**
 * 'picking' is both the starting view and the fallback for a stage that matches nothing else.
 */
type FlowView = 'result' | 'uploading' | 'analyzing' | 'error' | 'picking';

/** Which of the five views the screen shows for a stage. */
export function flowView(stage: string, hasResult: boolean): FlowView {
  // Both conditions are needed: flowView('done', true) gives 'result', while flowView('done',
  // false) matches none of the tests below either and ends as 'picking', so renderResult is not
  // called without data.
  if (stage === 'done' && hasResult) return 'result';
  if (stage === 'uploading') return 'uploading';
  if (stage === 'analyzing') return 'analyzing';
  if (stage === 'error') return 'error';
  // Since stage is a plain string, a stage name added to the flow still compiles and lands here
  // until it gets its own test above.
  return 'picking';
}

/**
 * One choice in the row of file sources. The label is both the visible caption and the name a
 * screen reader speaks, and flex: 1 in its style gives two or three options equal widths.
 */
function Option({ label, onPress, children }: { label: string; onPress?: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        // The haptic comes first and does not depend on onPress, which is optional.
        haptic.light();
        onPress?.();
      }}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <View style={[styles.optionTile, { backgroundColor: palette.glass, borderColor: palette.border }]}>{children}</View>
      <AppText variant="caption" weight="semibold" style={styles.optionLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The "Change" badge over a picked file. */
function ChangeBadge() {
  // Returns a fragment without a box of its own, because the two callers wrap it differently: a
  // Pressable for a document, a plain View for a photo. Both wrappers use styles.badge, which lays
  // the icon and text in a row.
  return (
    <>
      <Ionicons name="sync" size={14} color={palette.white} />
      <AppText variant="tiny" weight="bold" color={palette.white} style={styles.changeLabel}>
        Change
      </AppText>
    </>
  );
}

/**
 * The picked file, changed through the picker it came from. A photo is pressed as a whole; a
 * document's tile shows its name, so only the badge is the button and its name says "Change".
 */
function PickedFilePreview({ flow }: { flow: ImageAnalysisFlow }) {
  if (!flow.asset) return null;
  // Shared by both variants below. The call is not awaited; a newly picked file shows up through
  // flow.asset on a later render.
  const change = () => {
    haptic.light();
    void flow.change();
  };
  if (isDocumentFile(flow.asset)) {
    // The badge is placed absolutely against this View, so it sits over the tile's lower right
    // corner. It is small, so hitSlop extends its touch area by 8 on each side.
    return (
      <View>
        <FilePreview file={flow.asset} height={280} />
        <Pressable accessibilityRole="button" accessibilityLabel="Change file" hitSlop={8} onPress={change} style={styles.badge}>
          <ChangeBadge />
        </Pressable>
      </View>
    );
  }
  // Here the badge is a plain View, because the whole photo is already the button and a second
  // Pressable inside it would nest one button in another.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Change photo" onPress={change}>
      <FilePreview file={flow.asset} height={280} />
      <View style={styles.badge}>
        <ChangeBadge />
      </View>
    </Pressable>
  );
}

/**
 * The frame shared by the uploading and analyzing views: a 240 by 240 preview with the scan line
 * over it, and the view's own progress display passed as children underneath. Without an asset the
 * accent gradient fills the square, so the layout keeps its size.
 */
function Working({ flow, accent, children }: { flow: ImageAnalysisFlow; accent: Gradient; children: ReactNode }) {
  // Sibling order sets the layering: the dark film must follow the picture to dim it, and the scan
  // line must follow the film to stay bright. The film has pointerEvents none so that it takes no
  // touches.
  return (
    <AnimatedEntrance style={styles.working}>
      <View style={styles.workingPreview}>
        {flow.asset ? (
          <FilePreview file={flow.asset} height={240} style={styles.square} />
        ) : (
          <View style={[styles.square, styles.fill240]}>
            <GradientLayer colors={accent} />
          </View>
        )}
        <View style={[StyleSheet.absoluteFill, styles.darken]} pointerEvents="none" />
        <ScanOverlay />
      </View>
      {children}
    </AnimatedEntrance>
  );
}

/** One analysis screen: pick a file, watch it upload and be read, then read the result in place. */
export function AnalyzeFlow({
  title,
  subtitle,
  emoji = '🔬',
  image,
  accent = gradients.primary,
  tips = [],
  loadingTitle = 'AI is analyzing',
  loadingSubtitle,
  supportsDocuments = false,
  onPickDocument,
  renderResult,
  flow,
}: AnalyzeFlowProps) {
  // Null and undefined both count as no result, but an empty object counts as one and is passed on
  // to renderResult.
  const view = flowView(flow.stage, flow.result !== null && flow.result !== undefined);

  let content: ReactNode;
  // The second test looks redundant after flowView, but TypeScript cannot link the view name to
  // flow.result; it narrows the type for the renderResult call.
  if (view === 'result' && flow.result) {
    // The picked file stays visible above its result while flow.asset is set. "Analyze Another"
    // hands over to flow.reset, and this view goes away once the stage or result changes.
    content = (
      <AnimatedEntrance>
        {flow.asset ? <FilePreview file={flow.asset} height={200} style={styles.gap} /> : null}
        {renderResult(flow.result)}
        <SavedToHistory label="Analysis saved to history" style={styles.gap} />
        <GradientButton title="Analyze Another" variant="glass" onPress={flow.reset} fullWidth />
      </AnimatedEntrance>
    );
  } else if (view === 'uploading') {
    // uploadProgress is a percentage, while the bar takes a fraction: 45 becomes 0.45 for the bar
    // and "45%" in the text. The text prints the number unrounded, so the flow should supply whole
    // numbers.
    content = (
      <Working flow={flow} accent={accent}>
        <AppText variant="title" weight="bold" align="center" style={styles.gap}>
          Uploading image…
        </AppText>
        <ProgressBar progress={flow.uploadProgress / 100} style={styles.bar} />
        <AppText variant="caption" color={palette.textSecondary} align="center" testID="upload-percent">
          {`${flow.uploadProgress}%`}
        </AppText>
      </Working>
    );
  } else if (view === 'analyzing') {
    // This stage has no percentage to show, so the loader with the caller's title and subtitle
    // takes the place of the progress bar.
    content = (
      <Working flow={flow} accent={accent}>
        <View style={styles.gap}>
          <AILoader size={108} title={loadingTitle} subtitle={loadingSubtitle} />
        </View>
      </Working>
    );
  } else if (view === 'error') {
    // When canRetry is false, onRetry is undefined and "Choose Another" changes from the glass to
    // the primary variant, because it is then the one action this view offers.
    content = (
      <AnimatedEntrance>
        {/* Where the back end refused the file itself, the same file again would fail the same way. */}
        <ErrorCard
          title="Analysis failed"
          message={flow.error || DEFAULT_ERROR_MESSAGE}
          onRetry={flow.canRetry ? flow.analyze : undefined}
          retryLabel="Try Again"
        />
        <GradientButton title="Choose Another" variant={flow.canRetry ? 'glass' : 'primary'} onPress={flow.reset} fullWidth style={styles.gapTop} />
      </AnimatedEntrance>
    );
  } else {
    // The picking view has two states. Without an asset it offers the file sources; with one it
    // shows the preview in their place and adds "Analyze Now" at the end, so an analysis cannot be
    // started from here before a file exists. The entrance indexes follow the order from top to
    // bottom.
    content = (
      <View>
        <AnimatedEntrance index={0} style={styles.hero}>
          {image ? (
            <FeatureIcon source={image} size={104} rounded={28} iconRatio={0.7} />
          ) : (
            <View style={styles.emojiTile}>
              <GradientLayer colors={accent} style={styles.emojiTile} />
              <AppText style={styles.emoji}>{emoji}</AppText>
            </View>
          )}
          <AppText variant="h2" weight="bold" align="center" style={styles.heroTitle}>
            {title}
          </AppText>
          {subtitle ? (
            <AppText color={palette.textSecondary} align="center" style={styles.heroSubtitle}>
              {subtitle}
            </AppText>
          ) : null}
        </AnimatedEntrance>
        <AnimatedEntrance index={1} style={styles.gap}>
          {flow.asset ? (
            <PickedFilePreview flow={flow} />
          ) : (
            <GlassCard padding={spacing.md}>
              <View style={styles.options}>
                <Option label="Camera" onPress={flow.captureFromCamera}>
                  <CameraIcon />
                </Option>
                <View style={[styles.divider, { backgroundColor: palette.border }]} />
                <Option label="Gallery" onPress={flow.pickFromGallery}>
                  <GalleryIcon />
                </Option>
                {supportsDocuments ? (
                  <>
                    <View style={[styles.divider, { backgroundColor: palette.border }]} />
                    <Option label="File" onPress={onPickDocument}>
                      <FileIcon />
                    </Option>
                  </>
                ) : null}
              </View>
            </GlassCard>
          )}
        </AnimatedEntrance>
        {tips.length > 0 ? (
          <AnimatedEntrance index={2} style={styles.gap}>
            <GlassCard>
              <AppText variant="title" weight="bold" style={styles.tipsTitle} accessibilityRole="header">
                Tips for best results
              </AppText>
              {tips.map((tip) => (
                <View key={tip} style={styles.tip}>
                  <Ionicons name="checkmark-circle" size={16} color={palette.success} />
                  <AppText color={palette.textSecondary} style={styles.tipText}>
                    {tip}
                  </AppText>
                </View>
              ))}
            </GlassCard>
          </AnimatedEntrance>
        ) : null}
        {flow.asset ? (
          <AnimatedEntrance index={3} style={styles.gap}>
            <GradientButton title="Analyze Now" onPress={flow.analyze} fullWidth size="lg" />
          </AnimatedEntrance>
        ) : null}
      </View>
    );
  }

  // The header and container are common to all five views, and only the content changes. Container
  // padding is off because the header and body each apply the screen padding themselves; turning
  // it on would inset them twice.
  return (
    <ScreenContainer scroll padded={false}>
      <Header title={title} style={styles.header} />
      <View style={styles.body}>{content}</View>
    </ScreenContainer>
  );
}

/**
 * The 240 in workingPreview, square and fill240 must match the height given to FilePreview while
 * working, and the travel of the scan line is chosen within that same box. emojiTile styles both
 * the tile and the gradient inside it, so their size and corners agree.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: layout.screenPadding },
  body: { paddingHorizontal: layout.screenPadding, paddingTop: spacing.sm },
  gap: { marginTop: spacing.lg, marginBottom: spacing.md },
  gapTop: { marginTop: spacing.md },
  hero: { alignItems: 'center', marginTop: spacing.sm },
  heroTitle: { marginTop: spacing.lg },
  heroSubtitle: { marginTop: spacing.sm, maxWidth: 340 },
  emojiTile: { width: 104, height: 104, borderRadius: 28, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 48, lineHeight: 58 },
  options: { flexDirection: 'row', alignItems: 'stretch' },
  option: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  pressed: { opacity: 0.85 },
  optionTile: { width: 64, height: 64, borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  optionLabel: { marginTop: spacing.sm },
  divider: { width: StyleSheet.hairlineWidth, marginVertical: spacing.sm },
  badge: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.pill,
    // Dark enough for white type over any photo.
    backgroundColor: 'rgba(10,12,20,0.78)',
  },
  changeLabel: { marginLeft: 4 },
  tipsTitle: { marginBottom: spacing.sm },
  tip: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  tipText: { marginLeft: spacing.sm, flex: 1 },
  working: { alignItems: 'center' },
  workingPreview: { width: 240, height: 240, borderRadius: radius.lg, overflow: 'hidden' },
  square: { width: 240, height: 240 },
  fill240: { borderRadius: radius.lg, overflow: 'hidden' },
  darken: { backgroundColor: 'rgba(0,0,0,0.35)' },
  bar: { width: '100%', marginTop: spacing.md, marginBottom: spacing.sm },
});
