import type { ShareOutcome } from './shareText';

export type { ShareOutcome } from './shareText';

type ShareNavigator = Navigator & { share?: (data: { text?: string; title?: string }) => Promise<void> };

/**
 * The browser's own share sheet (Web Share API) where there is one; elsewhere, or when it is
 * refused, the text is copied to the clipboard for the user to paste. Closing the sheet is not a
 * failure.
 */
export async function shareText(message: string, title?: string): Promise<ShareOutcome> {
  const nav: ShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share) {
    try {
      await nav.share(title ? { text: message, title } : { text: message });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    if (!nav?.clipboard) return 'failed';
    await nav.clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'failed';
  }
}
