import { createPlanSlice } from './plans';

const { slice: mealSlice, generate } = createPlanSlice('meal');

/** Posts the generator's answers; the plan becomes `current` and leads `plans`. */
export const generateMeal = generate;
export const { clearError: clearMealError, setCurrent: setCurrentMeal } = mealSlice.actions;
export default mealSlice.reducer;
