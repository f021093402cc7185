// The kit's one entry point. OptionCard (./OptionCard), FixedFooter (./FixedFooter), the keyboard wrappers (./keyboard), the haptic helper (./haptics) and the
// picture tables (./images) are separate units that screens import directly.
export { AppText } from './AppText';
export { AppTextInput } from './AppTextInput';
export { GradientBackground } from './GradientBackground';
export { GradientButton } from './GradientButton';
export { GlassCard } from './GlassCard';
export { ScreenContainer } from './ScreenContainer';
export { Header } from './Header';
export { SectionHeader } from './SectionHeader';
export { Avatar } from './Avatar';
export { Chip } from './Chip';
export { Badge } from './Badge';
export { ScoreRing } from './ScoreRing';
export { ProgressBar } from './ProgressBar';
export { Shimmer, SkeletonCard, SkeletonList } from './Shimmer';
export { AILoader } from './AILoader';
export { TypingDots } from './TypingDots';
export { EmptyState } from './EmptyState';
export { ErrorCard } from './ErrorCard';
export { AnimatedEntrance } from './AnimatedEntrance';
export { Toast } from './Toast';
export { AppDialog } from './AppDialog';
export { SavedToHistory } from './SavedToHistory';
export { FloatingParticles } from './FloatingParticles';
export { MetricPill } from './MetricPill';
export { FeatureIcon } from './FeatureIcon';
