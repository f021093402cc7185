/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { envelope, startServer, type TestServer } from '../../../test/httpServer';
import { apiClient } from '../../api/client';

import { findReport, ReportViewer } from './ReportViewer';
import { AnalyzeHub } from './AnalyzeHub';

/**
 * One shared object, so a test can check the calls a component made on it. The name must start
 * with "mock": Jest lifts jest.mock above the imports and rejects factories that refer to other
 * outside variables.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
// useRouter reads mockRouter only when a component calls it, by which time the constant above has
// been set.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

/**
 * A complete lab report that the tests spread and change one field at a time, so each difference
 * in the output comes from that field.
 */
const LAB = {
  _id: 'r1',
  report_type: 'lab_report',
  image_url: 'http://localhost/api/v1/files/u1',
  image_mime_type: 'image/png',
  analysis_result: { abnormal_markers: [{ name: 'LDL', value: '160 mg/dL', status: 'High' }] },
  createdAt: '2026-12-24T10:00:00.000Z',
};

// A saved lab report asks the back end when its sample was taken and whose it is.
let server: TestServer;
beforeEach(async () => {
  // Each request gets this same answer. Its taken_at lies four days before the createdAt of LAB,
  // so a test that finds the sample date knows it came from the server and not from the saved
  // record.
  server = await startServer(() => envelope({ report_id: 'r1', taken_at: '2026-12-20', taken_at_source: 'printed', person: null, person_status: 'unknown', in_trends: true }));
  // A new server starts for each test, so the client has to be pointed at its address again.
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});
// Returning the result of close lets Jest wait for it before the next test starts.
afterEach(() => server.close());

describe('the report viewer', () => {
  it('finds the first report with the id, and nothing for an unknown or missing id', () => {
    // The first two records share the id 'r1', which makes this a test of order as well. toBe
    // compares identity, so findReport must return the record itself and not a copy.
    const reports = [LAB, { ...LAB, report_type: 'food' }, { _id: 'r2', report_type: 'skin' }];
    expect(findReport(reports, 'r1')).toBe(reports[0]);
    expect(findReport(reports, 'r2')).toBe(reports[2]);
    expect(findReport(reports, 'gone')).toBeNull();
    expect(findReport(reports, undefined)).toBeNull();
    expect(findReport(undefined, 'r1')).toBeNull();
  });

  it('says it is loading while a report opened by a link is fetched, then "Report unavailable" if it never comes', () => {
    const { rerender } = render(<ReportViewer report={null} loading />);
    expect(screen.getByLabelText('Loading the report')).toBeTruthy();
    expect(screen.queryByText('Report unavailable')).toBeNull();
    // The same component is rendered again without loading, which then defaults to false, as when
    // a fetch ends with no report.
    rerender(<ReportViewer report={null} />);
    expect(screen.getByText('Report unavailable')).toBeTruthy();
  });

  it('shows the kind’s title, the picture to enlarge and the saved body', async () => {
    render(<ReportViewer report={LAB} />);
    // findByText waits for the server's answer to be drawn; the queries after it can then be
    // immediate.
    expect(await screen.findByText('Sample taken 20 Dec 2026')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Lab Report' })).toBeTruthy();
    expect(screen.getByText('160 mg/dL · High')).toBeTruthy();
    expect(screen.getByText('Tap to enlarge')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Tap to enlarge the report image' }));
    });
    expect(screen.getByLabelText('Report image, enlarged')).toBeTruthy();
    // The plain string has to match the whole name, so this finds the round button and not the
    // backdrop, whose name is "Close image".
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    });
    expect(screen.queryByLabelText('Report image, enlarged')).toBeNull();
  });

  it('a saved PDF is a document tile, not a picture', () => {
    // Only the MIME type differs from LAB, and that alone moves the viewer from the photo branch
    // to the document branch.
    render(<ReportViewer report={{ ...LAB, image_mime_type: 'application/pdf' }} />);
    expect(screen.getByTestId('document-tile')).toBeTruthy();
    expect(screen.queryByText('Tap to enlarge')).toBeNull();
    expect(screen.queryByTestId('file-photo')).toBeNull();
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no report', null],
    ['a kind without a view', { ...LAB, report_type: 'cosmetic' }],
  ])('%s: "Report unavailable" under the title "Analysis"', (_case, report) => {
    // The cast lets both cases through the prop type, since the table's records are typed more
    // loosely than a saved item.
    render(<ReportViewer report={report as never} />);
    expect(screen.getByText('Report unavailable')).toBeTruthy();
    expect(screen.getByText("This analysis couldn't be loaded. Try refreshing your history.")).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Analysis' })).toBeTruthy();
  });

  it('reads only the saved body: no picture without image_url, a record-level raw_response is not seen', () => {
    // raw_response sits beside analysis_result and not inside it, and the viewer passes on only
    // the type, the body and the id. With no body at all, the food view still renders and shows a
    // dash for the calories.
    render(<ReportViewer report={{ _id: 'r3', report_type: 'food', raw_response: 'outside', createdAt: 'x' }} />);
    expect(screen.queryByText('outside')).toBeNull();
    expect(screen.queryByText('Tap to enlarge')).toBeNull();
    expect(screen.getByText('Food')).toBeTruthy();
    expect(screen.getByText('— kcal / serving')).toBeTruthy();
  });
});

describe('the Analyze hub', () => {
  it.each([
    ['Skin Analysis', '/analysis/skin'],
    ['Cosmetics', '/analysis/cosmetic'],
    ['Food', '/analysis/food'],
    ['Lab Report Analysis', '/analysis/lab'],
    ['Trends', '/analysis/trends'],
  ])('the %s tile opens %s', async (title, route) => {
    render(<AnalyzeHub />);
    await act(async () => {
      // The pattern is tied to the start only, because a tile's name continues with its
      // description: "Skin Analysis" is followed by the line about skin type.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    });
    expect(mockRouter.push).toHaveBeenCalledWith(route);
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });
});
