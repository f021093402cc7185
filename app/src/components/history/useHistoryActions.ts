import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { confirm } from '../../lib/confirm';
import { haptic } from '../../lib/haptics';
import { categoryOf, type HistoryRow } from '../../lib/historyRows';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { deleteHistoryItem, loadHistoryItem, type SavedItem } from '../../state/history';
import { setCurrentMeal } from '../../state/meal';
import { showToast } from '../../state/ui';
import { setCurrentWorkout } from '../../state/workout';

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand before fields are read
 * or spread.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a row of History does when opened or deleted. */
export function useHistoryActions() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const history = useAppSelector((s) => s.history);
  // One opening at a time: a second tap while a record loads opens nothing twice.
  const opening = useRef<string | null>(null);
  const [openingId, setOpeningId] = useState<string | null>(null);

  /**
   * A list row is light: the whole item is fetched first, unless the list already holds it.
   * Answers the whole item, or null after telling the user why it could not be opened.
   */
  const whole = useCallback(
    async (row: HistoryRow, listed: SavedItem, isWhole: boolean): Promise<SavedItem | null> => {
      if (isWhole) return listed;
      const result = await dispatch(loadHistoryItem({ category: categoryOf(row.kind), id: row.id }));
      if (loadHistoryItem.fulfilled.match(result)) return result.payload;
      haptic.error();
      dispatch(showToast({ type: 'error', message: result.payload || 'This record could not be opened.' }));
      return null;
    },
    [dispatch],
  );

  const openRow = useCallback(
    async (row: HistoryRow) => {
      haptic.selection();
      if (row.kind === 'workout' || row.kind === 'meal') {
        const listed = (row.kind === 'workout' ? history.workouts : history.meals).find((item) => item._id === row.id);
        if (!listed) return;
        const item = await whole(row, listed, isRecord(listed.full_plan));
        if (!item) return;
        // The plan's own fields, overlaid by the saved record's (which win).
        const merged = { ...(isRecord(item.full_plan) ? item.full_plan : {}), ...item };
        if (row.kind === 'workout') {
          dispatch(setCurrentWorkout(merged));
          router.push('/workout/result?saved=1');
        } else {
          dispatch(setCurrentMeal(merged));
          router.push('/meal/result?saved=1');
        }
        return;
      }
      // The report viewer reads the whole report from the history's reports by its id.
      const listed = history.reports.find((item) => item._id === row.id);
      if (listed && !(await whole(row, listed, isRecord(listed.analysis_result)))) return;
      router.push(`/analysis/view?id=${encodeURIComponent(row.id)}`);
    },
    [dispatch, history.meals, history.reports, history.workouts, router, whole],
  );

  const openItem = useCallback(
    async (row: HistoryRow) => {
      if (opening.current) return;
      opening.current = row.id;
      setOpeningId(row.id);
      try {
        await openRow(row);
      } finally {
        opening.current = null;
        setOpeningId(null);
      }
    },
    [openRow],
  );

  const confirmDelete = useCallback(
    async (row: HistoryRow) => {
      haptic.warning();
      const category = categoryOf(row.kind);
      const yes = await confirm({
        title: 'Delete record',
        message: `Permanently delete "${row.title}"${category === 'report' ? '? Its uploaded image will also be removed.' : '?'}`,
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
      });
      if (!yes) return;
      const result = await dispatch(deleteHistoryItem({ category, id: row.id }));
      if (deleteHistoryItem.fulfilled.match(result)) {
        haptic.success();
        dispatch(showToast({ type: 'success', message: 'Record deleted' }));
      } else {
        haptic.error();
        dispatch(showToast({ type: 'error', message: result.payload || 'Failed to delete' }));
      }
    },
    [dispatch],
  );

  return { openItem, confirmDelete, openingId };
}
