/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { envelope, startServer, type Reply, type SeenRequest, type TestServer } from '../../../test/httpServer';
import { renderWithStore } from '../../../test/render';
import { apiClient } from '../../api/client';
import type { LabReportFacts, LabSeries, SeriesPoint } from '../../api/services/labsService';
import { LabReportPanel } from './LabReportPanel';
import { MarkerTrendScreen } from './MarkerTrendScreen';
import { TrendsScreen } from './TrendsScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix has to stay. One shared object means that pushes
 * from any screen land in the same mock.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
// useRouter reads mockRouter when it is called, by which time the constant is set. The focus
// effect does nothing here, so the reload on returning to the Trends screen is not exercised by
// these tests.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useFocusEffect: () => {} }));

// The phone's file system and share sheet cannot run here: the file records what is written.
const mockWritten: { uri: string; bytes: Uint8Array }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    create() {}
    write(bytes: Uint8Array) {
      mockWritten.push({ uri: this.uri, bytes });
    }
  },
}));
// Sharing is reported as available and resolves at once, so the flow runs through to its success
// message.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

/**
 * Builds a result whose date was printed and which is not from an earlier column, so its row
 * carries no note about the date.
 */
const point = (date: string, value: number, status: string, report: string): SeriesPoint => ({ date, value, unit: 'mg/dL', status, report_id: report, date_source: 'printed', from_earlier_column: false });
/**
 * The numbers agree with each other: 118 - 162.4 = -44.4, which is -27.3 % of 162.4, and 118 is
 * still above the limit of 116. With two points both changes are the same, and latest repeats the
 * last point. Change one of them and the others have to follow.
 */
const LDL: LabSeries = {
  marker: 'ldl',
  name: 'LDL cholesterol',
  group: 'lipids',
  unit: 'mg/dL',
  points: [point('2026-03-14', 162.4, 'High', 'r-march'), point('2026-11-20', 118, 'High', 'r-nov')],
  latest: point('2026-11-20', 118, 'High', 'r-nov'),
  range: { low: null, high: 116 },
  change_since_previous: { value: -44.4, percent: -27.3 },
  change_since_first: { value: -44.4, percent: -27.3 },
  direction: 'improving',
  sentence: 'LDL cholesterol fell from 162.4 to 118 mg/dL between March and November 2026, still above the healthy range.',
};
const OTHER: LabReportFacts = { report_id: 'r-other', taken_at: '2026-06-01', taken_at_source: 'printed', person: { name: 'Jan Novak', sex: 'male', age: 58 }, person_status: 'other', person_reason: 'name', in_trends: false };

let server: TestServer;
/**
 * Tests assign a new function here to change the answers. The server is started with a wrapper
 * that looks this variable up on each request, so an assignment made after the start still takes
 * effect.
 */
let reply: (request: SeenRequest) => Reply;

beforeEach(async () => {
  // Routes are matched by the end of the URL, so "/ai/labs/trends" does not catch
  // "/ai/labs/trends/ldl".
  reply = (r) => {
    if (r.url.endsWith('/ai/labs/trends')) return envelope({ markers: [LDL], reports: [OTHER] });
    if (r.url.endsWith('/ai/labs/trends/ldl')) return envelope(LDL);
    if (r.url.endsWith('/ai/labs/summary.pdf')) return { text: '%PDF-1.7 summary', contentType: 'application/pdf' };
    // Echoes the user's answer back as the new status, which is what lets the panel change its
    // text after a press.
    if (r.method === 'PUT') return envelope({ ...OTHER, person_status: (r.json as { mine: boolean }).mine ? 'mine' : 'not_mine', in_trends: (r.json as { mine: boolean }).mine });
    if (r.url.endsWith('/ai/labs/reports/r-other')) return envelope(OTHER);
    // Anything unmatched gets a 404 whose message starts with "No results", the prefix the marker
    // screen turns into its empty state instead of an error card.
    return { status: 404, json: { success: false, data: null, message: 'No results for this marker yet.' } };
  };
  server = await startServer((r) => reply(r));
  // The address is known only once the server has started, so the client is pointed at it before
  // each test.
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
  mockRouter.push.mockClear();
  // Emptying the array in place keeps the same object that the mocked File writes to.
  mockWritten.length = 0;
});

afterEach(() => server.close());

describe('the Trends screen', () => {
  it('lists each marker with its latest value, direction and chart, flags another person’s report, and opens a marker', async () => {
    renderWithStore(<TrendsScreen />);
    expect(await screen.findByText('LDL cholesterol')).toBeTruthy();
    expect(screen.getByText('118 mg/dL')).toBeTruthy();
    expect(screen.getByText('Improving')).toBeTruthy();
    // The chart is found by its spoken summary, which also proves that a range with no lower limit
    // is worded as "below 116".
    expect(screen.getByLabelText('LDL cholesterol: 2 results from 14 Mar 2026 to 20 Nov 2026. Latest 118\u00a0mg/dL, high. Improving. Healthy range below 116 mg/dL.')).toBeTruthy();
    expect(screen.getByText("Another person's report?")).toBeTruthy();
    fireEvent.press(screen.getByTestId('trend-ldl'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/analysis/trend', params: { marker: 'ldl' } });
    // The card press before this has already pushed once, so the next check looks at the last
    // call.
    fireEvent.press(screen.getByText('1 Jun 2026 · Jan Novak'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/analysis/view', params: { id: 'r-other' } });
  });

  it('shares the summary for the doctor as a PDF through the share sheet', async () => {
    renderWithStore(<TrendsScreen />);
    await screen.findByText('LDL cholesterol');
    // The press starts asynchronous work, so it is wrapped in an async act; waitFor then covers
    // whatever is still running when act ends.
    await act(async () => {
      fireEvent.press(screen.getByTestId('lab-summary'));
    });
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/lab-summary.pdf', expect.objectContaining({ mimeType: 'application/pdf' })));
    // latin1 maps each byte to one character, so this compares the file's bytes one by one with
    // what the server sent.
    expect(Buffer.from(mockWritten[0].bytes).toString('latin1')).toBe('%PDF-1.7 summary');
    expect(await screen.findByText('Your summary is ready.')).toBeTruthy();
  });

  it('says when there are no trends yet, and when the back end cannot be reached', async () => {
    reply = () => envelope({ markers: [], reports: [] });
    const { unmount } = renderWithStore(<TrendsScreen />);
    expect(await screen.findByText('No trends yet')).toBeTruthy();
    // The first screen has to go before the second is rendered, so that the queries below see only
    // the failing one.
    unmount();
    reply = () => ({ status: 500, json: { success: false, data: null, message: 'The server is not available.' } });
    renderWithStore(<TrendsScreen />);
    // After the client's own retries.
    expect(await screen.findByText('The server is not available.', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
  });
});

describe("a marker's screen", () => {
  it('shows the sentence and chart, a table in its place, and every result opening its report', async () => {
    renderWithStore(<MarkerTrendScreen marker="ldl" />);
    expect(await screen.findByText(LDL.sentence)).toBeTruthy();
    expect(screen.getByTestId('trend-chart')).toBeTruthy();
    expect(screen.getByText('Healthy range below 116 mg/dL (from the latest report)')).toBeTruthy();
    // The tab's accessible name is "Table view", although the text on it is just "Table".
    fireEvent.press(screen.getByRole('tab', { name: 'Table view' }));
    expect(screen.getByTestId('trend-table')).toBeTruthy();
    expect(screen.queryByTestId('trend-chart')).toBeNull();
    // Newest first.
    const results = screen.getAllByTestId('trend-result');
    expect(results).toHaveLength(2);
    // Each is a link to its report (not a table row a screen reader would not offer to open).
    expect(screen.getAllByRole('link')).toHaveLength(2);
    // The list is newest first, so index 1 is the older result, from March, and must open r-march.
    fireEvent.press(results[1]);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/analysis/view', params: { id: 'r-march' } });
  });

  it('a marker without results says so', async () => {
    // No route matches this marker, so the server answers with the 404 and its "No results"
    // message.
    renderWithStore(<MarkerTrendScreen marker="unobtainium" />);
    expect(await screen.findByText('No results yet')).toBeTruthy();
  });
});

describe('the lab report panel', () => {
  it('asks about another person’s report and records the answer', async () => {
    renderWithStore(<LabReportPanel reportId="r-other" />);
    expect(await screen.findByText("Another person's report?")).toBeTruthy();
    expect(screen.getByText('Sample taken 1 Jun 2026')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: "It's mine: include this report in my trends" }));
    });
    // This text depends on the status in the server's reply to the PUT, so finding it shows that
    // the answer went out and came back.
    expect(await screen.findByText('You said this report is yours: it counts in your trends.')).toBeTruthy();
    expect(screen.queryByText("Another person's report?")).toBeNull();
    const put = server.requests.find((r) => r.method === 'PUT');
    // The optional chaining turns a request that was not sent into a readable mismatch of
    // undefined values instead of a thrown error.
    expect([put?.url, put?.json]).toEqual(['/api/v1/ai/labs/reports/r-other/owner', { mine: true }]);
    fireEvent.press(screen.getByTestId('see-trends'));
    expect(mockRouter.push).toHaveBeenCalledWith('/analysis/trends');
  });
});
