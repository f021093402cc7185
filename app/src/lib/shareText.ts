import { Share } from 'react-native';

/** How a share ended: handed to the platform's sheet, copied for pasting, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Hands the text to the phone's share sheet; a dismissed sheet counts as shared (the user chose). */
export async function shareText(message: string, title?: string): Promise<ShareOutcome> {
  try {
    await Share.share(title ? { message, title } : { message });
    return 'shared';
  } catch {
    return 'failed';
  }
}
