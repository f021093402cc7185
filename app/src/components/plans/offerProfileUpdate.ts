import { confirm } from '../../lib/confirm';
import type { AppDispatch } from '../../state/store';
import { saveProfile, type ProfileRecord } from '../../state/profile';
import { showToast } from '../../state/ui';
import { describeChanges, profileChanges, type BodyFields } from './planForm';

/**
 * After a plan was made from the questionnaire: answers that differ from the profile are offered
 * back to it, so the next form starts from them. Nothing is saved without a yes.
 */
export async function offerProfileUpdate(dispatch: AppDispatch, fields: BodyFields, profile: ProfileRecord | null | undefined): Promise<void> {
  const changes = profileChanges(fields, profile);
  const words = describeChanges(changes);
  if (words.length === 0) return;
  const yes = await confirm({
    title: 'Save to my profile?',
    message: `Your answers differ from your profile: ${words.join(', ')}. Save them for next time?`,
    confirmLabel: 'Save',
    cancelLabel: 'Not now',
  });
  if (!yes) return;
  const result = await dispatch(saveProfile(changes));
  if (saveProfile.fulfilled.match(result)) dispatch(showToast({ type: 'success', message: 'Profile updated ✅' }));
  else dispatch(showToast({ type: 'error', message: result.payload || 'Could not save profile' }));
}
