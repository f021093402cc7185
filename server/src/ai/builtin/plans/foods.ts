/**
 * Nutrient facts per 100 g of common foods, as eaten (cooked where a food is cooked),
 * from standard food composition data. Carbohydrate is total carbohydrate including fibre.
 * Columns: name, kind, kcal, protein, carbohydrate, fat, saturated fat, fibre (g), iron (mg), allergens.
 */

export type FoodKind =
  | 'grain' | 'starch' | 'legume' | 'veg' | 'fruit' | 'nut' | 'seed' | 'dairy' | 'egg' | 'poultry'
  | 'red_meat' | 'pork' | 'processed_meat' | 'fish' | 'shellfish' | 'oil' | 'butter' | 'sugar' | 'honey'
  | 'alcohol' | 'spice' | 'plant_milk' | 'soy' | 'condiment';

/**
 * Spellings matter here, including case and plurals. The allergen text in ROWS is plain string
 * data that build() casts to this type, so the compiler doesn't compare the two, and a new or
 * renamed allergen has to be changed by hand in both places. Peanuts and Tree Nuts are separate
 * values: peanut butter carries the first, almond butter the second. Shellfish covers prawns and
 * mussels alike.
 */
export type Allergen = 'Peanuts' | 'Tree Nuts' | 'Dairy' | 'Eggs' | 'Gluten' | 'Soy' | 'Shellfish' | 'Fish' | 'Sesame' | 'Mustard' | 'Celery';

/**
 * The named form of one row, which build() assembles from ROWS and PIECES. Amounts are per 100 g,
 * so a portion is value * grams / 100: 150 g of cooked white rice at 130 kcal gives 195 kcal.
 */
export type Food = {
  /**
   * Same string as the food's key in the table, copied in by build(), so a Food passed around by
   * itself can still be traced back: FOODS[food.id] is that same object.
   */
  id: string;
  name: string;
  /**
   * A grouping, not a statement about allergens: butter has its own kind yet carries Dairy, and
   * soy sauce is a condiment carrying Soy and Gluten. Some placements are a matter of choice, such
   * as potato under starch but sweet potato under veg. A new kind must also be added by hand to
   * AISLE_ORDER, because a plain FoodKind[] compiles even when a kind is absent from it.
   */
  kind: FoodKind;
  /**
   * Stored as its own figure, not computed from the macros, and the two don't match exactly.
   * Chicken breast at 4 kcal per g of protein and 9 per g of fat comes to 31.0 * 4 + 3.6 * 9 =
   * 156.4, against 165 in the table. Dry white wine differs far more, since most of its 82 kcal
   * come from alcohol, which has no column.
   */
  kcal: number;
  protein: number;
  /**
   * Fibre is already counted in this number, so adding fiber to it would count it twice. Net
   * carbohydrate is carbs - fiber: chia seeds give 42.1 - 34.4 = 7.7 g.
   */
  carbs: number;
  fat: number;
  /**
   * A part of fat, not an addition to it: of the 12.4 g of fat in salmon, 2.5 g is saturated.
   */
  satFat: number;
  fiber: number;
  /**
   * In milligrams, unlike the gram columns around it, so it can't be summed or compared with them
   * directly. Spices look extreme per 100 g but are used in small amounts: 2 g of ground cumin at
   * 66.4 mg gives about 1.3 mg.
   */
  iron: number;
  /**
   * Empty when the row names no allergen, never undefined, so callers can loop over it or call
   * includes() without a check.
   */
  allergens: Allergen[];
  /** Weight of one piece, for the "(about 2)" hint on countable foods. */
  piece?: { grams: number; one: string; many: string };
};

/**
 * A tuple keeps the table compact, but meaning rests on position alone. The seven numbers share
 * one type, so swapping two of them, say fat and satFat, still compiles and gives wrong nutrition
 * figures. The labels are only documentation. Any change to the column order must be made here, in
 * the rows and in the destructuring in build() together. Allergens come last because an optional
 * element can't be followed by a required one.
 */
type Row = [name: string, kind: FoodKind, kcal: number, protein: number, carbs: number, fat: number, satFat: number, fiber: number, iron: number, allergens?: string];

/**
 * The key becomes the food's id, so renaming one breaks any lookup that uses the old name, as well
 * as its match in PIECES. Preparation is part of the entry: the rice figures are for cooked rice,
 * 130 kcal per 100 g, and must not be applied to a dry weight. Several allergens go into one
 * comma-separated string, as in 'Soy, Gluten' for soy sauce.
 */
const ROWS: Record<string, Row> = {
  // grains and starches
  oats: ['rolled oats', 'grain', 379, 13.2, 67.7, 6.5, 1.1, 10.1, 4.3, 'Gluten'],
  wholemeal_bread: ['wholemeal bread', 'grain', 252, 12.4, 43.1, 3.5, 0.7, 6.0, 2.5, 'Gluten'],
  sourdough: ['sourdough bread', 'grain', 272, 10.8, 51.9, 2.4, 0.5, 2.2, 2.5, 'Gluten'],
  rye_bread: ['rye bread', 'grain', 259, 8.5, 48.3, 3.3, 0.6, 5.8, 2.8, 'Gluten'],
  pita: ['wholemeal pita', 'grain', 266, 9.8, 55.0, 2.6, 0.4, 7.4, 3.1, 'Gluten'],
  wheat_tortilla: ['wheat tortilla', 'grain', 306, 8.2, 50.0, 7.8, 2.9, 3.5, 3.3, 'Gluten'],
  corn_tortilla: ['corn tortilla', 'grain', 218, 5.7, 44.6, 2.9, 0.4, 6.3, 1.2],
  white_rice: ['cooked white rice', 'grain', 130, 2.7, 28.2, 0.3, 0.1, 0.4, 0.2],
  brown_rice: ['cooked brown rice', 'grain', 123, 2.7, 25.6, 1.0, 0.3, 1.6, 0.6],
  basmati: ['cooked basmati rice', 'grain', 121, 3.5, 25.2, 0.4, 0.1, 0.4, 0.2],
  quinoa: ['cooked quinoa', 'grain', 120, 4.4, 21.3, 1.9, 0.2, 2.8, 1.5],
  pasta: ['cooked pasta', 'grain', 158, 5.8, 30.9, 0.9, 0.2, 1.8, 1.3, 'Gluten'],
  wholewheat_pasta: ['cooked wholewheat pasta', 'grain', 149, 6.0, 30.1, 1.7, 0.3, 3.9, 1.7, 'Gluten'],
  couscous: ['cooked couscous', 'grain', 112, 3.8, 23.2, 0.2, 0.0, 1.4, 0.4, 'Gluten'],
  bulgur: ['cooked bulgur wheat', 'grain', 83, 3.1, 18.6, 0.2, 0.0, 4.5, 1.0, 'Gluten'],
  rice_noodles: ['cooked rice noodles', 'grain', 108, 1.8, 24.0, 0.2, 0.0, 1.0, 0.2],
  buckwheat: ['cooked buckwheat', 'grain', 92, 3.4, 19.9, 0.6, 0.1, 2.7, 0.8],
  rice_cakes: ['rice cakes', 'grain', 387, 8.2, 81.5, 2.8, 0.6, 4.2, 1.5],
  sweetcorn: ['sweetcorn', 'grain', 86, 3.3, 19.0, 1.4, 0.3, 2.0, 0.5],
  potato: ['boiled potatoes', 'starch', 87, 1.9, 20.1, 0.1, 0.0, 1.8, 0.3],
  sweet_potato: ['baked sweet potato', 'veg', 90, 2.0, 20.7, 0.2, 0.1, 3.3, 0.7],
  // legumes and soy
  lentils: ['cooked lentils', 'legume', 116, 9.0, 20.1, 0.4, 0.1, 7.9, 3.3],
  red_lentils: ['cooked red lentils', 'legume', 116, 9.0, 20.1, 0.4, 0.1, 7.9, 3.3],
  chickpeas: ['cooked chickpeas', 'legume', 164, 8.9, 27.4, 2.6, 0.3, 7.6, 2.9],
  black_beans: ['cooked black beans', 'legume', 132, 8.9, 23.7, 0.5, 0.1, 8.7, 2.1],
  kidney_beans: ['cooked kidney beans', 'legume', 127, 8.7, 22.8, 0.5, 0.1, 6.4, 2.9],
  white_beans: ['cooked white beans', 'legume', 139, 9.7, 25.1, 0.4, 0.1, 6.3, 3.7],
  peas: ['green peas', 'legume', 81, 5.4, 14.5, 0.4, 0.1, 5.1, 1.5],
  hummus: ['hummus', 'legume', 166, 7.9, 14.3, 9.6, 1.4, 6.0, 2.4, 'Sesame'],
  tofu: ['firm tofu', 'soy', 144, 17.3, 2.8, 8.7, 1.3, 2.3, 2.7, 'Soy'],
  tempeh: ['tempeh', 'soy', 192, 20.3, 7.6, 10.8, 2.5, 4.0, 2.7, 'Soy'],
  edamame: ['edamame beans', 'soy', 121, 11.9, 8.9, 5.2, 0.6, 5.2, 2.3, 'Soy'],
  soy_milk: ['unsweetened soy milk', 'soy', 33, 2.9, 1.7, 1.6, 0.2, 0.5, 0.4, 'Soy'],
  soy_yogurt: ['plain soy yogurt', 'soy', 66, 4.0, 6.0, 2.7, 0.4, 0.7, 0.6, 'Soy'],
  peanut_butter: ['peanut butter', 'legume', 588, 25.1, 20.0, 50.4, 10.1, 6.0, 1.9, 'Peanuts'],
  peanuts: ['roasted peanuts', 'legume', 585, 23.7, 21.5, 49.7, 6.9, 8.0, 2.3, 'Peanuts'],
  // meat, poultry, fish and eggs
  chicken_breast: ['chicken breast', 'poultry', 165, 31.0, 0, 3.6, 1.0, 0, 1.0],
  chicken_thigh: ['skinless chicken thigh', 'poultry', 209, 26.0, 0, 10.9, 3.0, 0, 1.3],
  turkey_breast: ['turkey breast', 'poultry', 135, 30.0, 0, 1.0, 0.3, 0, 0.7],
  turkey_mince: ['lean turkey mince', 'poultry', 170, 27.0, 0, 7.0, 1.9, 0, 1.2],
  beef_mince: ['lean beef mince', 'red_meat', 217, 26.1, 0, 11.7, 4.6, 0, 2.7],
  beef_steak: ['sirloin steak', 'red_meat', 182, 30.0, 0, 6.0, 2.3, 0, 2.5],
  lamb: ['lean lamb', 'red_meat', 206, 28.0, 0, 9.5, 3.4, 0, 2.0],
  pork_loin: ['pork loin', 'pork', 196, 27.3, 0, 8.9, 3.1, 0, 0.9],
  bacon: ['bacon', 'processed_meat', 541, 37.0, 1.4, 42.0, 14.0, 0, 1.4],
  ham: ['cooked ham', 'processed_meat', 145, 21.0, 1.5, 5.5, 1.8, 0, 1.0],
  salmon: ['salmon fillet', 'fish', 206, 22.1, 0, 12.4, 2.5, 0, 0.3, 'Fish'],
  smoked_salmon: ['smoked salmon', 'fish', 117, 18.3, 0, 4.3, 0.9, 0, 0.9, 'Fish'],
  tuna: ['tuna in spring water', 'fish', 116, 25.5, 0, 0.8, 0.2, 0, 1.5, 'Fish'],
  cod: ['cod fillet', 'fish', 105, 22.8, 0, 0.9, 0.2, 0, 0.5, 'Fish'],
  sardines: ['sardines in olive oil', 'fish', 208, 24.6, 0, 11.5, 1.5, 0, 2.9, 'Fish'],
  trout: ['trout fillet', 'fish', 190, 26.6, 0, 8.5, 2.5, 0, 0.4, 'Fish'],
  mackerel: ['mackerel fillet', 'fish', 262, 23.9, 0, 17.8, 4.2, 0, 1.6, 'Fish'],
  shrimp: ['cooked prawns', 'shellfish', 99, 24.0, 0.2, 0.3, 0.1, 0, 0.5, 'Shellfish'],
  mussels: ['mussels', 'shellfish', 172, 23.8, 7.4, 4.5, 0.9, 0, 6.7, 'Shellfish'],
  egg: ['eggs', 'egg', 143, 12.6, 0.7, 9.5, 3.1, 0, 1.8, 'Eggs'],
  // dairy
  milk: ['semi-skimmed milk', 'dairy', 50, 3.3, 4.8, 2.0, 1.3, 0, 0, 'Dairy'],
  greek_yogurt: ['low-fat Greek yogurt', 'dairy', 73, 9.9, 3.9, 2.0, 1.3, 0, 0.1, 'Dairy'],
  full_yogurt: ['full-fat Greek yogurt', 'dairy', 97, 9.0, 4.0, 5.0, 3.3, 0, 0.1, 'Dairy'],
  cottage_cheese: ['cottage cheese', 'dairy', 98, 11.1, 3.4, 4.3, 1.7, 0, 0.1, 'Dairy'],
  feta: ['feta', 'dairy', 264, 14.2, 4.1, 21.3, 14.9, 0, 0.7, 'Dairy'],
  cheddar: ['cheddar', 'dairy', 403, 24.9, 1.3, 33.1, 21.1, 0, 0.7, 'Dairy'],
  mozzarella: ['mozzarella', 'dairy', 254, 24.3, 2.8, 15.9, 10.1, 0, 0.2, 'Dairy'],
  parmesan: ['parmesan', 'dairy', 431, 38.0, 4.1, 28.6, 17.3, 0, 0.8, 'Dairy'],
  halloumi: ['halloumi', 'dairy', 321, 21.0, 2.6, 25.0, 17.0, 0, 0.3, 'Dairy'],
  ricotta: ['ricotta', 'dairy', 174, 11.3, 3.0, 13.0, 8.3, 0, 0.4, 'Dairy'],
  butter: ['butter', 'butter', 717, 0.9, 0.1, 81.1, 51.4, 0, 0, 'Dairy'],
  whey: ['whey protein powder', 'dairy', 380, 78.0, 7.0, 5.5, 3.0, 0, 1.0, 'Dairy'],
  // plant milks
  almond_milk: ['unsweetened almond milk', 'plant_milk', 15, 0.6, 0.3, 1.2, 0.1, 0.2, 0.3, 'Tree Nuts'],
  oat_milk: ['oat milk', 'plant_milk', 48, 1.0, 6.7, 1.5, 0.2, 0.8, 0.3, 'Gluten'],
  coconut_milk: ['canned coconut milk', 'plant_milk', 197, 2.0, 2.8, 21.3, 18.9, 0, 1.6],
  coconut_yogurt: ['coconut yogurt', 'plant_milk', 120, 1.0, 6.0, 10.0, 9.0, 0.5, 0.2],
  pea_protein: ['pea protein powder', 'legume', 380, 80.0, 5.0, 6.0, 1.0, 1.0, 20.0],
  // nuts and seeds
  almonds: ['almonds', 'nut', 579, 21.2, 21.6, 49.9, 3.8, 12.5, 3.7, 'Tree Nuts'],
  walnuts: ['walnuts', 'nut', 654, 15.2, 13.7, 65.2, 6.1, 6.7, 2.9, 'Tree Nuts'],
  cashews: ['cashews', 'nut', 553, 18.2, 30.2, 43.9, 7.8, 3.3, 6.7, 'Tree Nuts'],
  pistachios: ['pistachios', 'nut', 560, 20.2, 27.2, 45.3, 5.9, 10.6, 3.9, 'Tree Nuts'],
  almond_butter: ['almond butter', 'nut', 614, 21.0, 18.8, 55.5, 4.2, 10.3, 3.5, 'Tree Nuts'],
  chia: ['chia seeds', 'seed', 486, 16.5, 42.1, 30.7, 3.3, 34.4, 7.7],
  flax: ['ground flaxseed', 'seed', 534, 18.3, 28.9, 42.2, 3.7, 27.3, 5.7],
  pumpkin_seeds: ['pumpkin seeds', 'seed', 559, 30.2, 10.7, 49.1, 8.7, 6.0, 8.8],
  sunflower_seeds: ['sunflower seeds', 'seed', 584, 20.8, 20.0, 51.5, 4.5, 8.6, 5.3],
  hemp: ['hulled hemp seeds', 'seed', 553, 31.6, 8.7, 48.8, 4.6, 4.0, 8.0],
  sesame: ['sesame seeds', 'seed', 573, 17.7, 23.4, 49.7, 7.0, 11.8, 14.6, 'Sesame'],
  tahini: ['tahini', 'seed', 595, 17.0, 21.2, 53.8, 7.5, 9.3, 8.9, 'Sesame'],
  coconut_flakes: ['coconut flakes', 'fruit', 660, 6.9, 23.7, 64.5, 57.2, 16.3, 3.3],
  // vegetables
  spinach: ['spinach', 'veg', 23, 2.9, 3.6, 0.4, 0.1, 2.2, 2.7],
  kale: ['kale', 'veg', 35, 2.9, 4.4, 1.5, 0.2, 4.1, 1.6],
  broccoli: ['broccoli', 'veg', 34, 2.8, 6.6, 0.4, 0.1, 2.6, 0.7],
  cauliflower: ['cauliflower', 'veg', 25, 1.9, 5.0, 0.3, 0.1, 2.0, 0.4],
  pepper: ['red pepper', 'veg', 31, 1.0, 6.0, 0.3, 0.0, 2.1, 0.4],
  tomato: ['tomatoes', 'veg', 18, 0.9, 3.9, 0.2, 0.0, 1.2, 0.3],
  canned_tomatoes: ['chopped tomatoes', 'veg', 21, 0.9, 4.0, 0.2, 0.0, 1.6, 0.6],
  cucumber: ['cucumber', 'veg', 15, 0.7, 3.6, 0.1, 0.0, 0.5, 0.3],
  carrot: ['carrots', 'veg', 41, 0.9, 9.6, 0.2, 0.0, 2.8, 0.3],
  onion: ['onion', 'veg', 40, 1.1, 9.3, 0.1, 0.0, 1.7, 0.2],
  spring_onion: ['spring onions', 'veg', 32, 1.8, 7.3, 0.2, 0.0, 2.6, 1.5],
  garlic: ['garlic', 'veg', 149, 6.4, 33.1, 0.5, 0.1, 2.1, 1.7],
  ginger: ['fresh ginger', 'veg', 80, 1.8, 17.8, 0.8, 0.2, 2.0, 0.6],
  zucchini: ['courgette', 'veg', 17, 1.2, 3.1, 0.3, 0.1, 1.0, 0.4],
  mushrooms: ['mushrooms', 'veg', 22, 3.1, 3.3, 0.3, 0.1, 1.0, 0.5],
  lettuce: ['salad leaves', 'veg', 15, 1.4, 2.9, 0.2, 0.0, 1.3, 0.9],
  rocket: ['rocket', 'veg', 25, 2.6, 3.7, 0.7, 0.1, 1.6, 1.5],
  avocado: ['avocado', 'veg', 160, 2.0, 8.5, 14.7, 2.1, 6.7, 0.6],
  green_beans: ['green beans', 'veg', 31, 1.8, 7.0, 0.2, 0.0, 2.7, 1.0],
  asparagus: ['asparagus', 'veg', 20, 2.2, 3.9, 0.1, 0.0, 2.1, 2.1],
  aubergine: ['aubergine', 'veg', 25, 1.0, 5.9, 0.2, 0.0, 3.0, 0.2],
  cabbage: ['cabbage', 'veg', 25, 1.3, 5.8, 0.1, 0.0, 2.5, 0.5],
  beetroot: ['cooked beetroot', 'veg', 44, 1.7, 10.0, 0.2, 0.0, 2.0, 0.8],
  squash: ['butternut squash', 'veg', 45, 1.0, 11.7, 0.1, 0.0, 2.0, 0.7],
  celery: ['celery', 'veg', 14, 0.7, 3.0, 0.2, 0.0, 1.6, 0.2, 'Celery'],
  olives: ['olives', 'veg', 115, 0.8, 6.3, 10.7, 1.4, 3.2, 3.3],
  bok_choy: ['pak choi', 'veg', 13, 1.5, 2.2, 0.2, 0.0, 1.0, 0.8],
  // fruit
  banana: ['banana', 'fruit', 89, 1.1, 22.8, 0.3, 0.1, 2.6, 0.3],
  apple: ['apple', 'fruit', 52, 0.3, 13.8, 0.2, 0.0, 2.4, 0.1],
  pear: ['pear', 'fruit', 57, 0.4, 15.2, 0.1, 0.0, 3.1, 0.2],
  orange: ['orange', 'fruit', 47, 0.9, 11.8, 0.1, 0.0, 2.4, 0.1],
  blueberries: ['blueberries', 'fruit', 57, 0.7, 14.5, 0.3, 0.0, 2.4, 0.3],
  strawberries: ['strawberries', 'fruit', 32, 0.7, 7.7, 0.3, 0.0, 2.0, 0.4],
  raspberries: ['raspberries', 'fruit', 52, 1.2, 11.9, 0.7, 0.0, 6.5, 0.7],
  mango: ['mango', 'fruit', 60, 0.8, 15.0, 0.4, 0.1, 1.6, 0.2],
  kiwi: ['kiwi fruit', 'fruit', 61, 1.1, 14.7, 0.5, 0.0, 3.0, 0.3],
  dates: ['dates', 'fruit', 282, 2.5, 75.0, 0.4, 0.0, 8.0, 1.0],
  raisins: ['raisins', 'fruit', 299, 3.1, 79.2, 0.5, 0.1, 3.7, 1.9],
  apricots: ['dried apricots', 'fruit', 241, 3.4, 62.6, 0.5, 0.0, 7.3, 2.7],
  lemon: ['lemon juice', 'fruit', 22, 0.4, 6.9, 0.2, 0.0, 0.3, 0.1],
  // fats, sweeteners, condiments and spices
  olive_oil: ['olive oil', 'oil', 884, 0, 0, 100, 13.8, 0, 0.6],
  coconut_oil: ['coconut oil', 'oil', 862, 0, 0, 100, 82.5, 0, 0],
  honey: ['honey', 'honey', 304, 0.3, 82.4, 0, 0, 0.2, 0.4],
  maple: ['maple syrup', 'sugar', 260, 0, 67.0, 0.1, 0, 0, 0.1],
  dark_chocolate: ['dark chocolate (70%)', 'sugar', 598, 7.8, 45.9, 42.6, 24.5, 10.9, 11.9, 'Dairy'],
  cocoa: ['cocoa powder', 'spice', 228, 19.6, 57.9, 13.7, 8.1, 37.0, 13.9],
  soy_sauce: ['soy sauce', 'condiment', 53, 8.1, 4.9, 0.6, 0.1, 0.8, 1.5, 'Soy, Gluten'],
  tamari: ['tamari', 'condiment', 60, 10.5, 5.6, 0.1, 0, 0.8, 2.4, 'Soy'],
  mustard: ['Dijon mustard', 'condiment', 66, 4.4, 5.8, 4.0, 0.2, 3.3, 1.6, 'Mustard'],
  stock: ['vegetable stock', 'condiment', 6, 0.2, 1.2, 0.1, 0, 0, 0.1, 'Celery'],
  white_wine: ['dry white wine', 'alcohol', 82, 0.1, 2.6, 0, 0, 0, 0.5],
  cumin: ['ground cumin', 'spice', 375, 17.8, 44.2, 22.3, 1.5, 10.5, 66.4],
  paprika: ['smoked paprika', 'spice', 282, 14.1, 54.0, 12.9, 2.1, 34.9, 21.1],
  cinnamon: ['ground cinnamon', 'spice', 247, 4.0, 80.6, 1.2, 0.3, 53.1, 8.3],
  curry_powder: ['curry powder', 'spice', 325, 14.3, 55.8, 14.0, 2.3, 53.2, 19.1],
  parsley: ['fresh parsley', 'spice', 36, 3.0, 6.3, 0.8, 0.1, 3.3, 6.2],
  coriander: ['fresh coriander', 'spice', 23, 2.1, 3.7, 0.5, 0.0, 2.8, 1.8],
  basil: ['fresh basil', 'spice', 23, 3.2, 2.7, 0.6, 0.0, 1.6, 3.2],
  salsa: ['tomato salsa', 'condiment', 36, 1.5, 7.0, 0.2, 0, 1.9, 0.4],
};

/**
 * Keys must match ROWS exactly. Both maps are keyed by plain string, so a key with no matching row
 * compiles and is simply never read. Weights are per piece, in grams: 100 g of egg is 2 eggs. The
 * two tortillas share their wording but not their weight, so 90 g means 2 wheat tortillas or 3
 * corn ones.
 */
const PIECES: Record<string, Food['piece']> = {
  egg: { grams: 50, one: 'egg', many: 'eggs' },
  banana: { grams: 120, one: 'banana', many: 'bananas' },
  apple: { grams: 180, one: 'apple', many: 'apples' },
  pear: { grams: 170, one: 'pear', many: 'pears' },
  orange: { grams: 140, one: 'orange', many: 'oranges' },
  kiwi: { grams: 75, one: 'kiwi', many: 'kiwis' },
  avocado: { grams: 150, one: 'avocado', many: 'avocados' },
  wheat_tortilla: { grams: 45, one: 'tortilla', many: 'tortillas' },
  corn_tortilla: { grams: 30, one: 'tortilla', many: 'tortillas' },
  pita: { grams: 60, one: 'pita', many: 'pitas' },
  rice_cakes: { grams: 9, one: 'rice cake', many: 'rice cakes' },
};

function build(): Record<string, Food> {
  const out: Record<string, Food> = {};
  // Unpacks by position, so the order of names here must mirror Row.
  for (const [id, [name, kind, kcal, protein, carbs, fat, satFat, fiber, iron, allergens]] of Object.entries(ROWS)) {
    // Splitting on the comma leaves a leading space on later entries: 'Soy, Gluten' becomes 'Soy'
    // and ' Gluten', and without trim() the second would not equal the Allergen value. A row
    // without the last column gets a fresh empty array. The cast checks nothing at run time, so a
    // misspelt allergen would pass through unchanged and fail to match any comparison.
    const list = allergens ? (allergens.split(',').map((a) => a.trim()) as Allergen[]) : [];
    // For foods not in PIECES the lookup gives undefined, so the piece property exists on every
    // food but may hold no value. Test the value itself, because 'piece' in food is true even for
    // olive oil.
    out[id] = { id, name, kind, kcal, protein, carbs, fat, satFat, fiber, iron, allergens: list, piece: PIECES[id] };
  }
  return out;
}

/**
 * Built once, when the module loads, and shared by all importers. It must stay below ROWS and
 * PIECES, since build() reads both constants and would throw if it ran before they were
 * initialised. Readonly stops assignment to the map's keys at compile time but doesn't freeze the
 * foods inside, so copy a Food before changing it. An unknown id yields undefined at run time even
 * though the type says Food, so check ids that come from outside.
 */
export const FOODS: Readonly<Record<string, Food>> = build();

/** Where a food sits in the shop, for a grocery list that reads in aisle order. */
export const AISLE_ORDER: FoodKind[] = [
  'veg', 'fruit', 'starch', 'poultry', 'red_meat', 'pork', 'processed_meat', 'fish', 'shellfish', 'egg', 'dairy',
  'butter', 'soy', 'legume', 'plant_milk', 'grain', 'nut', 'seed', 'oil', 'condiment', 'spice', 'honey', 'sugar', 'alcohol',
];
