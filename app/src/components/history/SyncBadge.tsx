import { formatClock } from '../../lib/format';
import { Badge } from '../kit';

type Props = { syncing: boolean; failed: boolean; lastSyncedAt: number | null };

/**
 * What the list on screen is: being fetched, as the server had it at the last sync, or what was
 * loaded before the server stopped answering. The time of the last sync goes with the label.
 */
export function SyncBadge({ syncing, failed, lastSyncedAt }: Props) {
  const at = lastSyncedAt === null ? '' : ` · ${formatClock(lastSyncedAt)}`;
  if (syncing) return <Badge label="SYNCING" tone="info" dot />;
  if (failed) return <Badge label={`OFFLINE${at}`} tone="warning" dot />;
  if (lastSyncedAt === null) return null;
  return <Badge label={`SYNCED${at}`} tone="success" dot />;
}
