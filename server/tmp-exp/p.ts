/*
 * Parses two fixed sets of label rows that differ only in the last row, so the two printed results
 * show what that row changes.
 */
import { parseNutritionLabel } from '../src/ai/builtin/analysis/food/parse';
console.log(JSON.stringify(parseNutritionLabel(['Nutrition Amount/Serving %DV Amount/Serving =', 'Total Fat\tTotalCarb. 05 15', 'Container Trans Fat 0g\tTotal Sugars 24\tHy', 'Caloripg Cholest\t17% rudd i8', 'Ri ya UB. SUGAR COCONUT OIL. EGG YOLR>.\t12 /'])?.perServing));
console.log(JSON.stringify(parseNutritionLabel(['Nutrition Amount/Serving %DV Amount/Serving =', 'Total Fat\tTotalCarb. 05 15', 'Container Trans Fat 0g\tTotal Sugars 24\tHy', 'Caloripg Cholest\t17% rudd i8'])?.perServing));
