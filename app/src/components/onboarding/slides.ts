/*
 * Holds the introduction slides as plain data, shown by the pager in array order. The image and
 * gradient fields are names that the pager looks up in its icon and gradient tables.
 */
import type { GradientName } from '../../theme';

export type SlideKey = 'coach' | 'analysis' | 'wellness';
export type Slide = { key: SlideKey; image: 'coach' | 'health' | 'wellness'; title: string; text: string; gradient: GradientName };

/**
 * The pager takes its page count and last page from this length, so adding a slide needs no change
 * there.
 */
export const SLIDES: readonly Slide[] = [
  {
    key: 'coach',
    image: 'coach',
    title: 'AI Fitness Coach',
    text: 'Get personalized workout and meal plans crafted by AI that adapts to your body, goals and lifestyle.',
    gradient: 'primary',
  },
  {
    key: 'analysis',
    image: 'health',
    title: 'Health Analysis',
    text: 'Scan your skin, food, cosmetics and lab reports. Our AI delivers clinical-grade insights in seconds.',
    gradient: 'ocean',
  },
  {
    key: 'wellness',
    image: 'wellness',
    title: 'Personalized Wellness',
    text: 'Track your progress, chat with expert AI coaches and build healthy habits that actually last.',
    gradient: 'success',
  },
];
