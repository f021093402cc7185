/**
 * A page dot stretches from 8 to 26 wide and lights from 0.3 to 1 as its page scrolls in,
 * linearly between the neighbouring pages and held at the ends outside them.
 */
export function dotShape(index: number, pageWidth: number, scrollX: number): { width: number; opacity: number } {
  if (pageWidth <= 0) return { width: 8, opacity: 0.3 };
  const distance = Math.min(1, Math.abs(scrollX - index * pageWidth) / pageWidth);
  return { width: 26 - 18 * distance, opacity: 1 - 0.7 * distance };
}

/** The page a settled swipe rests on. */
export function pageAt(scrollX: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(scrollX / pageWidth) : 0;
}
