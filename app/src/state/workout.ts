import { createPlanSlice } from './plans';

const workoutSlice = createPlanSlice('workout');

export const { clearError: clearWorkoutError, setCurrent: setCurrentWorkout } = workoutSlice.actions;
export default workoutSlice.reducer;
