import { createPlanSlice } from './plans';

const { slice: workoutSlice, generate } = createPlanSlice('workout');

/** Posts the wizard's answers; the plan becomes `current` and leads `plans`. */
export const generateWorkout = generate;
export const { clearError: clearWorkoutError, setCurrent: setCurrentWorkout } = workoutSlice.actions;
export default workoutSlice.reducer;
