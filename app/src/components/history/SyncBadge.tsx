import { formatClock } from '../../lib/format';
import { palette } from '../../theme';
import { Badge } from '../kit';

type Props = { syncing: boolean; failed: boolean; lastSyncedAt: number | null };

/**
 * What the list on screen is: being fetched, as the server had it at the last sync, or what was
 * loaded before the server stopped answering. The time of the last sync goes with the label.
 */
export function SyncBadge({ syncing, failed, lastSyncedAt }: Props) {
  const at = lastSyncedAt === null ? '' : ` · ${formatClock(lastSyncedAt)}`;
  // The tone shows in the dot; the words are in the text colour, readable in either theme.
  if (syncing) return <Badge label="SYNCING" tone="info" dot textColor={palette.textPrimary} />;
  if (failed) return <Badge label={`OFFLINE${at}`} tone="warning" dot textColor={palette.textPrimary} />;
  if (lastSyncedAt === null) return null;
  return <Badge label={`SYNCED${at}`} tone="success" dot textColor={palette.textPrimary} />;
}
