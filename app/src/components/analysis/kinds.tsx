/*
 * Holds one entry per analysis kind and draws the capture screen from it. A kind key picks the
 * entry; its slice key, thunk and actions go into useImageAnalysisFlow, and the flow that comes
 * back is passed to AnalyzeFlow together with the entry's texts, image and result view. The stage
 * and result therefore live in the store, under the kind's own key, and this code keeps no state
 * itself. Because the table is a Record over AnalysisKey, a new key does not type-check until it
 * has an entry here.
 */
import { FEATURE_ICONS } from '../kit/images';
import { analysisDetails } from '../../lib/analysisDetails';
import { analyzeCosmetic, analyzeFood, analyzeLabReport, analyzeSkin, cosmeticSlice, foodSlice, labReportSlice, skinSlice, type AnalysisKey, type AnalysisSlice } from '../../state/analysis';
import { useAppSelector } from '../../state/hooks';
import { gradients, type Gradient } from '../../theme';
import { CosmeticResult, FoodResult, LabResult, SkinResult, type ResultProps } from '../results';
import { AnalyzeFlow } from './AnalyzeFlow';
import { useImageAnalysisFlow } from './useImageAnalysisFlow';

/**
 * The type does not tie sliceKey, slice and analyze together, so each entry must name the same
 * kind in all three. The hook reads state under sliceKey but dispatches the actions of slice: a
 * mixed entry would compile, then show one kind's stage while changing another's.
 */
type Kind = {
  sliceKey: AnalysisKey;
  slice: AnalysisSlice;
  analyze: AnalysisSlice['analyze'];
  title: string;
  subtitle: string;
  emoji: string;
  /**
   * A bundled image is a number in React Native, so a remote address does not fit here.
   */
  image: number;
  accent: () => Gradient;
  tips: readonly string[];
  loadingTitle: string;
  loadingSubtitle: string;
  supportsDocuments: boolean;
  Result: (props: ResultProps) => React.ReactNode;
};

// Theme gradients are read when the screen draws, so a theme switch reaches them.
export const ANALYSIS_KINDS: Readonly<Record<AnalysisKey, Kind>> = {
  skin: {
    sliceKey: 'skin',
    slice: skinSlice,
    analyze: analyzeSkin,
    title: 'Skin Analysis',
    subtitle: 'Get a dermatologist-grade read on your skin type, concerns and a tailored routine.',
    emoji: '✨',
    image: FEATURE_ICONS.skin,
    accent: () => gradients.accent,
    tips: ['Use natural, even lighting', 'Remove makeup for accuracy', 'Keep the camera 20–30cm away'],
    loadingTitle: 'Analyzing your skin',
    loadingSubtitle: 'Our AI dermatologist is examining tone, texture and concerns…',
    supportsDocuments: false,
    Result: SkinResult,
  },
  cosmetic: {
    sliceKey: 'cosmetic',
    slice: cosmeticSlice,
    analyze: analyzeCosmetic,
    title: 'Cosmetic Analysis',
    subtitle: 'Scan an ingredient label to reveal actives, irritants and a safety score.',
    emoji: '💄',
    image: FEATURE_ICONS.cosmetic,
    // A fixed pair of colours, unlike the other three kinds, so a theme switch leaves it as it is.
    // It is still a function because Kind asks for one.
    accent: () => ['#EC4899', '#8B5CF6'],
    tips: ['Capture the full ingredient list', 'Make sure the text is in focus', 'Avoid glare on glossy packaging'],
    loadingTitle: 'Decoding ingredients',
    loadingSubtitle: 'Our cosmetic chemist is evaluating each ingredient…',
    supportsDocuments: false,
    Result: CosmeticResult,
  },
  food: {
    sliceKey: 'food',
    slice: foodSlice,
    analyze: analyzeFood,
    title: 'Food Analysis',
    subtitle: 'Snap a meal to instantly estimate calories, macros and a health score.',
    emoji: '🍎',
    image: FEATURE_ICONS.food,
    accent: () => gradients.warning,
    tips: ['Frame the whole plate', 'Good lighting improves accuracy', 'Nutrition labels work too'],
    loadingTitle: 'Analyzing nutrition',
    loadingSubtitle: 'Estimating calories and macronutrients…',
    supportsDocuments: false,
    Result: FoodResult,
  },
  labReport: {
    sliceKey: 'labReport',
    slice: labReportSlice,
    analyze: analyzeLabReport,
    title: 'Lab Report Analysis',
    subtitle: 'Upload a blood or lab report. We’ll flag abnormal values and explain them simply.',
    emoji: '🧪',
    image: FEATURE_ICONS.lab,
    accent: () => gradients.ocean,
    tips: ['Capture the values & ranges clearly', 'PDF and image files supported', 'One report page at a time works best'],
    loadingTitle: 'Reading your report',
    loadingSubtitle: 'Extracting biomarkers and checking reference ranges…',
    supportsDocuments: true,
    Result: LabResult,
  },
};

/** The capture screen of one kind, wired to its slice and the user's profile. */
export function AnalysisScreen({ kind }: { kind: AnalysisKey }) {
  const config = ANALYSIS_KINDS[kind];
  const profile = useAppSelector((state) => state.profile.data);
  // The details are worked out from the profile on each render, so a press on analyze sends those
  // of the latest render and not those from when the screen opened.
  const flow = useImageAnalysisFlow({
    sliceKey: config.sliceKey,
    analyze: config.analyze,
    actions: config.slice.actions,
    userDetails: analysisDetails(kind, profile),
  });
  // The name needs its capital letter: JSX treats a lower-case tag as a built-in element, not as a
  // component held in a variable.
  const { Result } = config;
  return (
    <AnalyzeFlow
      title={config.title}
      subtitle={config.subtitle}
      emoji={config.emoji}
      image={config.image}
      accent={config.accent()}
      tips={config.tips}
      loadingTitle={config.loadingTitle}
      loadingSubtitle={config.loadingSubtitle}
      supportsDocuments={config.supportsDocuments}
      onPickDocument={config.supportsDocuments ? flow.pickDocument : undefined}
      renderResult={(result) => <Result result={result} />}
      flow={flow}
    />
  );
}

/**
 * Each wrapper pins one kind, so its screen reads the same slice for as long as it is mounted.
 */
export const SkinAnalysis = () => <AnalysisScreen kind="skin" />;
export const CosmeticAnalysis = () => <AnalysisScreen kind="cosmetic" />;
export const FoodAnalysis = () => <AnalysisScreen kind="food" />;
export const LabAnalysis = () => <AnalysisScreen kind="labReport" />;
