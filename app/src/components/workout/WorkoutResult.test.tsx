/*
 * Renders the plan screen against a real store and checks what the user sees and what lands in the
 * store. Each test goes through one helper, which sets the route parameters, renders the screen
 * and then dispatches the plan. The router is replaced by a mock and video players are recorded in
 * a shared array, so both can be asserted on directly. The cases cover a full plan, video
 * playback, sharing, plans reopened by parameter, a plan without a schedule and no plan at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { createdPlayers } from '../../../test/mocks/expoVideo';
import { renderWithStore } from '../../../test/render';
import type { PlanRecord } from '../../state/plans';
import { setCurrentWorkout } from '../../state/workout';
import { WorkoutResult } from './WorkoutResult';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". Both are read inside arrow functions, so they are looked up at
 * render time, after they have been assigned.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

/**
 * The three days deliberately differ in shape: grouped exercises under "day", a titled day with no
 * exercises, and a bare "exercises" list without any name. Squat has a video and a picture, Plank
 * only a picture.
 */
const PLAN: PlanRecord = {
  plan_name: 'Strong Week',
  description: 'Three days of lifting.',
  days: [],
  weekly_plan: [
    {
      day: 'Monday',
      focus_areas: ['Legs'],
      warm_up: [{ exercise: 'Jog', sets: 1, duration_seconds: 120 }],
      main_workout: [
        { exercise: 'Squat', sets: 3, reps: '8-12', weight_kg: 20, muscle_groups: ['Quads', 'Glutes'], video_url: 'https://v.example/squat.mp4', thumbnail_url: 'https://v.example/squat.jpg' },
        { name: 'Plank', duration_seconds: 45, thumbnail_url: 'https://v.example/plank.jpg' },
      ],
      cool_down: [],
      notes: 'Go easy.',
    },
    { title: 'Rest', focus: ['Mobility'] },
    { exercises: [{ exercise: 'Row', sets: 4, reps: 10 }] },
  ],
  requirements_used: { days: 3, workout_level: 'beginner' },
  recovery_tips: ['Sleep well'],
};

/**
 * The parameters must be set before rendering, because the mocked hook reads them during render.
 * The plan arrives after the first render, so the screen goes from its starting state to the plan
 * as it would on a store update; act flushes the effects this triggers.
 */
function open(plan: PlanRecord | null, params: Record<string, string> = {}) {
  mockParams = params;
  const view = renderWithStore(<WorkoutResult />);
  act(() => {
    view.store.dispatch(setCurrentWorkout(plan));
  });
  return view;
}

// Setting length to 0 empties the array in place, which keeps it the same array the video mock
// fills. Without this, player counts would carry over from one test to the next.
beforeEach(() => {
  mockRouter.replace.mockClear();
  createdPlayers.length = 0;
});

describe('workout plan view', () => {
  it('shows the banner, day cards with only the first open, its groups and the tips; one notification', async () => {
    const { store, rerender } = open(PLAN);
    expect(screen.getByText('Your Workout Plan')).toBeTruthy();
    expect(screen.getByText('Strong Week')).toBeTruthy();
    expect(screen.getByText('Three days of lifting.')).toBeTruthy();
    expect(screen.getByLabelText('Days: 3')).toBeTruthy();
    expect(screen.getByLabelText('Level: beginner')).toBeTruthy();

    // The schedule comes from weekly_plan when days is empty; the first card alone is open.
    expect(screen.getByText('Monday')).toBeTruthy();
    // One warm-up exercise, two in the main workout and none in the cool-down make 3.
    expect(screen.getByText('3 exercises')).toBeTruthy();
    expect(screen.getByText('Rest / Recovery')).toBeTruthy();
    // The third day has neither a "day" nor a title, so it is named by its position: index 2 gives
    // "Day 3".
    expect(screen.getByText('Day 3')).toBeTruthy();
    expect(screen.getByText('1 exercises')).toBeTruthy();
    expect(screen.getByText('Warm Up')).toBeTruthy();
    expect(screen.getByText('1 set · 120s')).toBeTruthy();
    expect(screen.getByText('3 sets · 8-12 reps · 20kg')).toBeTruthy();
    expect(screen.getByText('Quads, Glutes')).toBeTruthy();
    expect(screen.getByText('45s')).toBeTruthy();
    // The cool-down list is present but empty, and an empty group gets no heading.
    expect(screen.queryByText('Cool Down')).toBeNull();
    expect(screen.getByText('Go easy.')).toBeTruthy();
    expect(screen.queryByText('Row')).toBeNull();
    expect(screen.getByText('• Sleep well')).toBeTruthy();
    expect(screen.getByText('Workout plan saved to history')).toBeTruthy();

    // Only exercises: they show under "Main Workout" once the card opens.
    await act(async () => fireEvent.press(screen.getByText('Day 3')));
    expect(screen.getByText('Row')).toBeTruthy();
    // Two headings mean Monday's card stayed open when the third day was opened.
    expect(screen.getAllByText('Main Workout')).toHaveLength(2);

    // Drawing again with the same plan must not announce it again. Comparing with a one-element
    // array fails on a second notification as well as on a missing one.
    rerender(<WorkoutResult />);
    const added = store.getState().notification.items.filter((n) => n.type === 'workout');
    expect(added).toEqual([expect.objectContaining({ title: 'Workout plan saved', body: 'Strong Week', read: false })]);
  });

  it('plays a video from its line in a modal with a looping player; a picture without video does nothing', async () => {
    open(PLAN);
    // Plank has a thumbnail but no video_url, so neither way of starting a video may be offered
    // for it.
    expect(screen.queryByLabelText('Play Plank video')).toBeNull();
    expect(screen.queryByLabelText('Watch Plank')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Watch Squat')));
    expect(screen.getByTestId('video-view')).toBeTruthy();
    // The name now appears in the modal as well as on the exercise's line.
    expect(screen.getAllByText('Squat').length).toBeGreaterThan(1);
    expect(createdPlayers).toEqual([expect.objectContaining({ source: 'https://v.example/squat.mp4', loop: true, playing: true })]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close video' })));
    expect(screen.queryByTestId('video-view')).toBeNull();
    // A new opening makes a new player.
    await act(async () => fireEvent.press(screen.getByLabelText('Play Squat video')));
    // The array keeps the first player after the modal closes, so a second entry shows that the
    // player was not reused.
    expect(createdPlayers).toHaveLength(2);
  });

  it('shares the name and the number of days; a share that fails says so', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    const { store } = open(PLAN);
    await act(async () => fireEvent.press(screen.getByLabelText('Share plan')));
    // The 3 comes from the entries in weekly_plan, the rest day included.
    expect(share).toHaveBeenCalledWith({ message: 'Strong Week — 3 days, built with Olvena 💪' });
    expect(store.getState().ui.toast).toMatchObject({ type: 'error', message: 'This device cannot share the plan' });
    // The spy sits on the shared Share object, so it is put back to keep the rejection out of
    // later tests.
    share.mockRestore();
  });

  it('a plan reopened from History adds no notification and shows no saved pill', () => {
    // This parameter suppresses both the notification and the pill, while the one in the next test
    // suppresses only the notification.
    const { store } = open(PLAN, { saved: '1' });
    expect(screen.getByText('Strong Week')).toBeTruthy();
    expect(screen.queryByText('Workout plan saved to history')).toBeNull();
    expect(store.getState().notification.items.some((n) => n.type === 'workout')).toBe(false);
  });

  it('a late plan opened from its own notice is not announced twice, and still shows as saved', () => {
    const { store } = open(PLAN, { announced: '1' });
    expect(screen.getByText('Workout plan saved to history')).toBeTruthy();
    expect(store.getState().notification.items.some((n) => n.type === 'workout')).toBe(false);
  });

  it('a plan without a schedule says so, and its Days pill falls back to what was asked, else a dash', () => {
    // With nothing but requirements_used, the title, the level and the notification body all have
    // to come from their fallbacks, and the day count is the requested 4.
    const { store } = open({ requirements_used: { days: 4 } });
    expect(screen.getByText('Personalized Workout Plan')).toBeTruthy();
    expect(screen.getByText(/^Your plan was generated and saved\. Detailed daily breakdown/)).toBeTruthy();
    expect(screen.getByLabelText('Days: 4')).toBeTruthy();
    expect(screen.getByLabelText('Level: Custom')).toBeTruthy();
    expect(store.getState().notification.items[0]).toMatchObject({ title: 'Workout plan saved', body: 'Your plan is ready in History.' });
  });

  it('without a plan offers to make one', async () => {
    // The notice hook runs even when the plan is null, so the last check makes sure it stays
    // silent then.
    const { store } = open(null);
    expect(screen.getByText('No plan yet')).toBeTruthy();
    expect(screen.getByText('Generate a workout plan to see it here.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Generate Workout' })));
    expect(mockRouter.replace).toHaveBeenCalledWith('/workout');
    expect(store.getState().notification.items.some((n) => n.type === 'workout')).toBe(false);
  });
});
