import { useCallback, useEffect, useState } from 'react';

import { errorMessage } from '../api/client';
import { labsService, type LabReportFacts, type LabSeries, type LabTrends } from '../api/services';
import { saveFile } from '../lib/saveFile';
import { SUMMARY_FILE } from '../lib/savedFiles';

/**
 * Lab trends are read fresh each time a screen shows them and kept by that screen only: they
 * change with every saved report, and nothing of one account stays on the phone for the next.
 */
export type Remote<T> = { data: T | null; error: string | null; loading: boolean; reload: () => void };

function useRemote<T>(fetch: (arg: string) => Promise<T>, arg: string | undefined): Remote<T> & { replace: (value: T) => void } {
  const key = arg ?? '';
  const [round, setRound] = useState(0);
  // What the last answer was, for which key and round: a newer key or round is still loading.
  const [settled, setSettled] = useState<{ key: string; round: number; data: T | null; error: string | null } | null>(null);
  useEffect(() => {
    if (arg === undefined) return;
    let live = true;
    fetch(arg).then(
      (data) => live && setSettled({ key: arg, round, data, error: null }),
      (error: unknown) => live && setSettled((s) => ({ key: arg, round, data: s?.key === arg ? s.data : null, error: errorMessage(error) || 'Something went wrong. Please try again.' })),
    );
    return () => {
      live = false;
    };
  }, [fetch, arg, round]);
  const reload = useCallback(() => setRound((r) => r + 1), []);
  const replace = useCallback((data: T) => setSettled((s) => ({ key, round: s?.key === key ? s.round : round, data, error: null })), [key, round]);
  const mine = settled?.key === key ? settled : null;
  return { data: mine?.data ?? null, error: mine?.error ?? null, loading: arg !== undefined && (!mine || mine.round !== round), reload, replace };
}

const fetchTrends = () => labsService.trends();

export function useLabTrends(): Remote<LabTrends> {
  return useRemote(fetchTrends, 'all');
}

export function useMarkerTrend(marker: string | undefined): Remote<LabSeries> {
  return useRemote(labsService.marker, marker);
}

/** One lab report's date and person, and the user's answer to "Another person's report?". */
export function useLabReportFacts(id: string | undefined) {
  const remote = useRemote(labsService.report, id);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const { replace } = remote;
  const setMine = useCallback(
    async (mine: boolean) => {
      if (!id) return;
      setSaving(true);
      setSaveError(null);
      try {
        replace(await labsService.setOwner(id, mine));
      } catch (error) {
        setSaveError(errorMessage(error) || 'Your answer could not be saved. Please try again.');
      } finally {
        setSaving(false);
      }
    },
    [id, replace],
  );
  return { ...remote, saving, saveError, setMine } as Remote<LabReportFacts> & { saving: boolean; saveError: string | null; setMine: (mine: boolean) => Promise<void> };
}

export type SummaryState = { status: 'idle' | 'working' | 'done' | 'error'; message: string | null };

/** Makes the summary for the doctor and hands it over: the share sheet on the phone, a download in the browser. */
export function useLabSummary() {
  const [state, setState] = useState<SummaryState>({ status: 'idle', message: null });
  const share = useCallback(async () => {
    setState({ status: 'working', message: null });
    try {
      const handed = await saveFile({ ...SUMMARY_FILE, data: await labsService.summaryPdf() });
      setState(handed ? { status: 'done', message: 'Your summary is ready.' } : { status: 'error', message: 'Sharing is not available on this device.' });
    } catch (error) {
      setState({ status: 'error', message: errorMessage(error) || 'The summary could not be made. Please try again.' });
    }
  }, []);
  return { ...state, share };
}
