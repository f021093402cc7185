/*
 * Renders the questionnaire widgets and checks them as a user meets them, through button names,
 * visible text and accessibility state. The goal icons are tested twice: as a plain lookup, and
 * inside two pickers drawn together, where gradient ids could clash.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { GOALS, MEAL_GOALS } from '../../lib/choices';
import { GoalBento } from './GoalBento';
import { DumbbellIcon, FlameIcon, goalIcon, ScaleIcon, TimerIcon, TrendingUpIcon } from './goalIcons';
import { Stepper } from './Stepper';
import { WizardProgress } from './WizardProgress';

describe('Stepper', () => {
  // The last column is the value onChange should receive, with null for a press that must do
  // nothing. In the last case 9 + 1 is clamped to 7, which differs from 9, so it is still
  // reported.
  it.each([
    ['minus at the minimum', 1, 'Decrease days', null],
    ['plus at the maximum', 7, 'Increase days', null],
    ['minus inside the range', 4, 'Decrease days', 3],
    ['plus inside the range', 4, 'Increase days', 5],
    ['plus on a value past the maximum, clamped', 9, 'Increase days', 7],
  ])('%s', async (_case, value, button, asked) => {
    const onChange = jest.fn();
    // The suffix becomes part of the button names, which is how "Decrease days" is found below.
    render(<Stepper value={value} onChange={onChange} min={1} max={7} suffix="days" />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    if (asked === null) {
      expect(onChange).not.toHaveBeenCalled();
      // This check and the exact count below rely on the mock's calls being cleared between cases;
      // otherwise the second successful press would count two.
      expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    } else {
      expect(onChange).toHaveBeenCalledWith(asked);
      expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    }
  });
});

describe('GoalBento', () => {
  it('shows at most four tiles, marks the chosen goal and reports a tap by value', async () => {
    const onSelect = jest.fn();
    // The extra goal is appended last, so it is the one a limit of four tiles cuts off.
    const five = [...MEAL_GOALS, { value: 'endurance', label: 'Go Far' }];
    render(<GoalBento goals={five} selected="weight_gain" onSelect={onSelect} />);
    expect(screen.queryByText('Go Far')).toBeNull();
    expect(screen.getByRole('button', { name: 'Gain Weight' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('button', { name: 'Lose Weight' }).props.accessibilityState).toEqual({ selected: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Build Muscle' })));
    expect(onSelect).toHaveBeenCalledWith('muscle_gain');
  });

  it('an empty or missing list shows no tiles', () => {
    const { toJSON } = render(<GoalBento goals={[]} selected="x" onSelect={jest.fn()} />);
    expect(toJSON()).toBeNull();
    // The screen object follows the latest render, so the query below looks at the null list and
    // not at the empty one.
    render(<GoalBento goals={null} selected="x" onSelect={jest.fn()} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('goal icons', () => {
  // The last three rows reach the fallback: an unlisted goal, no goal, and a name every object
  // inherits, which a plain key lookup would have found.
  it.each([
    ['weight_loss', FlameIcon],
    ['muscle_gain', DumbbellIcon],
    ['maintenance', ScaleIcon],
    ['endurance', TimerIcon],
    ['weight_gain', TrendingUpIcon],
    ['flexibility', ScaleIcon],
    [undefined, ScaleIcon],
    ['toString', ScaleIcon],
  ])('%p draws %p', (value, icon) => {
    expect(goalIcon(value)).toBe(icon);
  });

  it('two pickers on one screen keep distinct gradient ids, and a redraw keeps them', () => {
    // Collects ids made of a known prefix and a number. One id can sit on several nodes of the
    // tree, so host nodes are skipped and repeats removed, keeping first-seen order.
    const ids = () =>
      screen.UNSAFE_root.findAll((node) => typeof node.props?.id === 'string' && /^(flame|dumb|scale|timer|trend)\d+$/.test(node.props.id) && typeof node.type !== 'string')
        .map((node) => node.props.id as string)
        .filter((id, i, all) => all.indexOf(id) === i);
    const screenOf = (selected: string) => (
      <>
        <GoalBento goals={GOALS} selected={selected} onSelect={jest.fn()} />
        <GoalBento goals={MEAL_GOALS} selected={selected} onSelect={jest.fn()} />
      </>
    );
    const { rerender } = render(screenOf('maintenance'));
    const first = ids();
    // Two pickers with four icons each give eight ids; a shared id would be merged by the filter
    // and lower the count.
    expect(first).toHaveLength(8);
    // Rerendering updates the mounted icons in place, so their stored ids must come back unchanged
    // and in the same order.
    rerender(screenOf('endurance'));
    expect(ids()).toEqual(first);
    // Every stroke points at its own icon's gradient.
    const strokes = screen.UNSAFE_root.findAll((node) => typeof node.props?.stroke === 'string' && node.props.stroke.startsWith('url(#') && typeof node.type !== 'string');
    // Cuts the five characters "url(#" and the closing bracket, so "url(#flame0)" is compared as
    // "flame0".
    for (const node of strokes) expect(first).toContain((node.props.stroke as string).slice(5, -1));
  });
});

describe('WizardProgress', () => {
  it('fills the segments up to the current step and says where the user is', () => {
    render(<WizardProgress step={3} total={4} />);
    // Only filled segments carry this test id, so three matches mean that the fourth segment is
    // still open.
    expect(screen.getAllByTestId('progress-filled')).toHaveLength(3);
    expect(screen.getByText('Step 3 of 4')).toBeTruthy();
  });
});
