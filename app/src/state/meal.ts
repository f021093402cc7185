import { createPlanSlice } from './plans';

const mealSlice = createPlanSlice('meal');

export const { clearError: clearMealError, setCurrent: setCurrentMeal } = mealSlice.actions;
export default mealSlice.reducer;
