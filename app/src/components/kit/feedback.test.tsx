/*
 * Renders the kit's empty, error, skeleton and loading components and checks them by text, role,
 * accessible name and flattened style. Callbacks are Jest mocks, so a press can be traced from the
 * rendered button to the caller. The skeleton cases read their placeholder bars through one shared
 * helper, in tree order, so their expected arrays describe the layout from top to bottom.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AILoader } from './AILoader';
import { EmptyState } from './EmptyState';
import { ErrorCard } from './ErrorCard';
import { SavedToHistory } from './SavedToHistory';
import { SkeletonCard, SkeletonList } from './Shimmer';
import { flatStyle } from '../../../test/style';

/**
 * Hidden elements are included because the query must reach bars that are kept from assistive
 * technology. `getAllBy` throws when there are none, so an empty skeleton cannot pass unnoticed.
 */
const shimmers = () => screen.getAllByTestId('shimmer', { includeHiddenElements: true }).map(flatStyle);

describe('EmptyState', () => {
  it('shows its defaults and no button', () => {
    // `onAction` is passed without a label on purpose: the label, not the handler, decides whether
    // the button appears.
    render(<EmptyState onAction={jest.fn()} />);
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByText('Your data will appear here once you get started.')).toBeTruthy();
    expect(screen.getByText('🌱', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a label shows a button that calls onAction', () => {
    const onAction = jest.fn();
    render(<EmptyState emoji="📭" title="No plans" message="Create one" actionLabel="New plan" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'New plan' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No plans')).toBeTruthy();
  });
});

describe('ErrorCard', () => {
  const message = 'We couldn’t complete that request. Please try again.';

  // The last two columns vary independently: `compact` drops the message but keeps the title, and
  // `onRetry` alone brings the button. The fourth row proves that a compact card can still be
  // retried.
  it.each([
    ['defaults', {}, true, false],
    ['a retry', { onRetry: jest.fn() }, true, true],
    ['compact', { compact: true }, false, false],
    ['compact with a retry', { compact: true, onRetry: jest.fn() }, false, true],
  ])('with %s shows message: %p, button: %p', (_case, props, hasMessage, hasButton) => {
    render(<ErrorCard {...props} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // `queryBy` returns null instead of throwing, so one assertion serves both the present and the
    // absent rows.
    expect(screen.queryByText(message) !== null).toBe(hasMessage);
    expect(screen.queryByRole('button', { name: 'Try Again' }) !== null).toBe(hasButton);
  });

  it('retries with its own label', () => {
    const onRetry = jest.fn();
    render(<ErrorCard title="Upload failed" retryLabel="Upload again" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Upload again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('skeletons', () => {
  it('with one line draws a single line at 70 % under the heading row', () => {
    // One line is an edge case: it is first and last at once, and the rule for the last line wins,
    // giving 70% rather than 100%.
    render(<SkeletonCard lines={1} />);
    expect(shimmers()).toEqual([
      expect.objectContaining({ width: 44, height: 44, borderRadius: 22 }),
      expect.objectContaining({ width: '60%', height: 14 }),
      expect.objectContaining({ width: '40%', height: 10 }),
      expect.objectContaining({ width: '70%', height: 12 }),
    ]);
  });

  it('by default draws three lines, the last one shorter, and can leave out the avatar', () => {
    render(<SkeletonCard showAvatar={false} />);
    // Without the avatar the 44 by 44 circle is gone, leaving two heading bars and three lines,
    // five in all.
    expect(shimmers().map((s) => [s.width, s.height])).toEqual([
      ['60%', 14],
      ['40%', 10],
      ['100%', 12],
      ['100%', 12],
      ['70%', 12],
    ]);
  });

  it('lists four cards by default and announces loading once', () => {
    render(<SkeletonList />);
    // Four cards of six bars each: one avatar, two heading bars and three lines make 24.
    expect(shimmers()).toHaveLength(4 * 6);
    // The progressbar role must sit on the list and not on its cards, or a screen reader would
    // meet "Loading" once per card.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(1);
  });
});

describe('loaders and pills', () => {
  it('AILoader shows its title, the subtitle only when given, and the typing dots', () => {
    const { rerender } = render(<AILoader />);
    expect(screen.getByText('AI is analyzing')).toBeTruthy();
    expect(screen.getByTestId('typing-dots')).toBeTruthy();
    // The accessible name joins title and subtitle with a full stop and a space, so both are read
    // as one announcement.
    rerender(<AILoader title="Building your plan" subtitle="About 20 seconds" />);
    expect(screen.getByRole('progressbar', { name: 'Building your plan. About 20 seconds' })).toBeTruthy();
  });

  it('SavedToHistory reads its label', () => {
    render(<SavedToHistory />);
    expect(screen.getByText('Saved to your history')).toBeTruthy();
  });
});
