/**
 * Exercise catalog. One row per exercise:
 * name, type (S strength, C cardio, H HIIT, Y yoga, P pilates, K calisthenics, X CrossFit),
 * muscles (first is the main one), equipment (D dumbbells, B barbell, R bands, K kettlebell,
 * M machines, P pull-up bar; "|" any of, "+" all of; empty = bodyweight), places (h home,
 * g gym, o outdoor; empty = wherever the equipment can go), minimum level (1–3),
 * role (w warm-up, m main, c cool-down), default dose ("10" reps, "8/s" reps a side, "40s"),
 * joint cautions (i impact, k deep or loaded knee bend, b loaded spine, s overhead shoulder,
 * w weight on the hands), starting load as a share of body weight (per hand for D and K), how-to.
 */

export const WORKOUT_TYPES = ['Strength Training', 'Cardio', 'HIIT', 'Yoga', 'Pilates', 'Calisthenics', 'CrossFit'] as const;
/**
 * Follows the array above, so a label is added there and the union grows with it. Rows don't spell
 * these labels out: they carry a letter that TYPE_CODES translates, so a new label also needs a
 * letter there before a row can use it.
 */
export type WorkoutType = (typeof WORKOUT_TYPES)[number];
/**
 * 'Bodyweight' is a label without a letter in EQUIPMENT_CODES. A bodyweight exercise is stored
 * with an empty equipment list, so code that matches an exercise against what a user owns must
 * read the empty list as "needs nothing" and not look for this label.
 */
export const EQUIPMENT = ['Bodyweight', 'Dumbbells', 'Barbell', 'Resistance Bands', 'Kettlebell', 'Machines', 'Pull-up Bar'] as const;
/**
 * Derived from the array, so the labels have one source. The values of EQUIPMENT_CODES are checked
 * against this union, which makes a misspelt label there a type error.
 */
export type Equipment = (typeof EQUIPMENT)[number];
/**
 * Where an exercise can be done. A row either names its places by letter or leaves them to
 * places(), which works them out from the equipment.
 */
export type Place = 'home' | 'gym' | 'outdoor';
/**
 * The first five are set by letters in a row's cautions column. 'lying' has no letter: parse()
 * adds it when the exercise name is in the LYING set, so that list is the place to edit for it.
 */
export type Caution = 'impact' | 'knee' | 'back' | 'shoulder' | 'wrist' | 'lying';
/**
 * Which part of a session an exercise suits. The roles don't exclude each other: 'Band pull-apart'
 * has the code 'mw' and can serve as main work or as a warm-up.
 */
export type Role = 'warm' | 'main' | 'cool';

/**
 * The readable form of one catalog row, made by parse(). The objects are created once and shared
 * by everything that imports EXERCISES, so a caller that wants to change a dose or a load for one
 * user should copy the exercise first; a change in place would show up for every later reader.
 */
export type Exercise = {
  /**
   * Made from the name by parse(), not written in the row: "Farmer's carry" becomes
   * 'farmer-s-carry'. Renaming an exercise therefore changes its id. Names that differ just in
   * case or punctuation would end up with the same id, so keep them further apart than that.
   */
  id: string;
  /**
   * Kept exactly as written in the row. The LYING set is matched against this text, capitals and
   * hyphens included, so a rename has to be made in both places.
   */
  name: string;
  /**
   * The full label, already translated from the row's letter. Each exercise has one type, whatever
   * section of the table it stands in: 'Kettlebell swing' is among the leg exercises but is typed
   * 'CrossFit'.
   */
  type: WorkoutType;
  /**
   * Ids, not display text: multi-word names use an underscore, and muscleLabel() turns an id into
   * words. The list also carries broader tags such as 'cardio', 'balance' and 'full_body'. Order
   * matters because the main one comes first: 'Stair climbing' gives ['cardio', 'quads',
   * 'glutes'].
   */
  muscles: string[];
  /** Every inner list needs one of its items. */
  equipment: Equipment[][];
  /**
   * Holds at least one place for a parsed row: the letters the row gives or, without them, the
   * list derived from its equipment.
   */
  places: Place[];
  /**
   * Copied from the row as it is, without a range check in parse(), so new rows have to stay
   * within 1 to 3.
   */
  level: number;
  /**
   * In the order of the letters in the row, so 'mw' gives ['main', 'warm'] and 'wc' gives ['warm',
   * 'cool']. Test whether a role is included instead of looking at the first entry, or exercises
   * with two roles are missed.
   */
  roles: Role[];
  /**
   * Text, not a number, and with the side marker removed: the dose '10/s' is stored as '10' with
   * perSide true. It is undefined for a timed dose, so check seconds before showing or converting
   * it.
   */
  reps?: string;
  /**
   * Reflects the '/s' ending of the dose and nothing else. A timed hold reads false even when its
   * instructions ask for both sides, as with 'Side plank' and its dose '30s'; for those, the
   * switch is told in the instructions.
   */
  perSide: boolean;
  /**
   * Set exactly when reps is undefined, so each parsed exercise has one of the two. The dose
   * '1200s' becomes 1200, which is 20 minutes; cardio rows use the same unit as short holds, so
   * format long values before showing them.
   */
  seconds?: number;
  /**
   * Letters from the row come first, in their order, and 'lying' comes last when it applies.
   * 'Pilates roll-up' has the letter 'b' and is in LYING, so it gets ['back', 'lying']. An empty
   * list means that the row names no joint caution and the exercise isn't in LYING.
   */
  cautions: Caution[];
  /**
   * A fraction, not kilograms: 0.8 for the back squat is 56 kg at a body weight of 70 kg, and 0.05
   * for the lateral raise is 3.5 kg in each hand. Rows without dumbbells, barbell or kettlebell
   * hold 0, machines and bands included, so 0 doesn't mean that no equipment is needed.
   */
  load: number;
  /**
   * The row's how-to text, passed on unchanged. It can hold safety notes and side switches that no
   * other field carries, so it shouldn't be dropped where an exercise is shown.
   */
  instructions: string;
};

/**
 * Columns go by position, and the labels in the tuple are just for reading. The compiler checks
 * the number of columns and which ones are numbers, but the codes are plain strings: swapping
 * equipment and places, for example, still compiles. parse() then throws for an unknown type or
 * equipment letter, so take extra care with the places, roles and cautions columns.
 */
type Row = [name: string, type: string, muscles: string, equipment: string, places: string, level: number, roles: string, dose: string, cautions: string, load: number, how: string];

/**
 * The section comments are for people; parse() goes by the codes, so a row's role comes from its
 * letters and not from where it stands. Traced example: 'Goblet squat' becomes id 'goblet-squat',
 * type 'Strength Training', equipment [['Dumbbells', 'Kettlebell']], all three places, level 1,
 * roles ['main'], reps '10', cautions ['knee'] and load 0.2. At 70 kg that load is 14 kg.
 */
const ROWS: Row[] = [
  // legs
  ['Bodyweight squat', 'S', 'quads glutes core', '', '', 1, 'm', '15', '', 0, 'Feet shoulder-width, sit the hips back and down until thighs are level with the knees, keep the chest proud and stand by pushing the floor away.'],
  ['Goblet squat', 'S', 'quads glutes core', 'D|K', '', 1, 'm', '10', 'k', 0.2, 'Hold one weight against your chest, sit down between your knees with elbows inside them, then drive up through the whole foot.'],
  ['Barbell back squat', 'S', 'quads glutes hamstrings', 'B', '', 2, 'm', '6', 'kb', 0.8, 'Bar on the upper back, brace the trunk, squat to at least parallel with knees tracking over the toes and rise without letting the chest drop.'],
  ['Front squat', 'S', 'quads glutes core', 'B', '', 3, 'm', '5', 'kb', 0.6, 'Rest the bar on the front of the shoulders with high elbows, squat straight down staying upright and stand tall.'],
  ['Leg press', 'S', 'quads glutes', 'M', '', 1, 'm', '12', '', 0, 'Feet hip-width on the platform, lower until the knees reach about 90 degrees without the lower back lifting off the pad, and press back without locking out.'],
  ['Dumbbell Romanian deadlift', 'S', 'hamstrings glutes back', 'D', '', 1, 'm', '10', '', 0.2, 'Soft knees, push the hips back and slide the weights down the thighs until you feel the hamstrings stretch, then squeeze the glutes to stand.'],
  ['Barbell deadlift', 'S', 'hamstrings glutes back', 'B', '', 2, 'm', '5', 'b', 1.0, 'Bar over mid-foot, grip just outside the legs, flatten the back and push the floor away, keeping the bar close all the way up.'],
  ['Kettlebell swing', 'X', 'glutes hamstrings core', 'K', '', 2, 'm', '15', 'b', 0.2, 'Hike the bell back between the legs, then snap the hips forward so it floats to chest height; the arms only guide it.'],
  ['Reverse lunge', 'S', 'quads glutes', '', '', 1, 'm', '10/s', 'k', 0, 'Step one foot back and lower the back knee towards the floor, front shin upright, then push through the front heel to return.'],
  ['Dumbbell walking lunge', 'S', 'quads glutes', 'D', '', 2, 'm', '10/s', 'k', 0.15, 'Hold a weight in each hand and stride forward into a lunge, then bring the back foot through into the next step.'],
  ['Bulgarian split squat', 'S', 'quads glutes', '', '', 2, 'm', '8/s', 'k', 0, 'Rest the back foot on a bench or sofa, lower straight down on the front leg and drive up; hold weights once it is easy.'],
  ['Glute bridge', 'S', 'glutes hamstrings', '', '', 1, 'm', '15', '', 0, 'Lie on your back with knees bent, press through the heels to lift the hips into a straight line from knees to shoulders and pause at the top.'],
  ['Barbell hip thrust', 'S', 'glutes hamstrings', 'B', '', 2, 'm', '10', '', 0.7, 'Upper back on a bench and a padded bar across the hips, drive the hips up until level and squeeze the glutes with the chin tucked.'],
  ['Single-leg glute bridge', 'K', 'glutes hamstrings core', '', '', 2, 'm', '10/s', '', 0, 'Bridge on one foot with the other leg held up, keeping the pelvis level as you lift and lower.'],
  ['Step-up', 'S', 'quads glutes', '', '', 1, 'm', '10/s', '', 0, 'Place a whole foot on a sturdy step or bench and stand up on it without pushing off the back foot; lower under control.'],
  ['Lying leg curl', 'S', 'hamstrings', 'M', '', 1, 'm', '12', '', 0, 'Lie face down with the pad above the heels, curl the heels towards the glutes and lower slowly over three seconds.'],
  ['Leg extension', 'S', 'quads', 'M', '', 1, 'm', '12', 'k', 0, 'Sit tall with the pad on the lower shins, straighten the knees fully and lower slowly.'],
  ['Standing calf raise', 'S', 'calves', '', '', 1, 'm', '15', '', 0, 'Stand on the edge of a step, rise as high as you can onto the balls of the feet, pause, and lower the heels below the step.'],
  ['Banded lateral walk', 'S', 'glutes hips', 'R', '', 1, 'm', '12/s', '', 0, 'With a band above the knees and a half-squat stance, step sideways keeping tension on the band and the toes forward.'],
  ['Wall sit', 'S', 'quads glutes', '', '', 1, 'm', '40s', 'k', 0, 'Slide down a wall until the knees are at a right angle and hold, back flat against the wall and breathing steadily.'],
  ['Box pistol squat', 'K', 'quads glutes core', '', '', 3, 'm', '6/s', 'k', 0, 'Stand on one leg in front of a low box, reach the other leg forward and sit down to the box under control, then stand back up on one leg.'],
  ['Jump squat', 'H', 'quads glutes calves', '', '', 2, 'm', '12', 'ik', 0, 'Squat to parallel, jump as high as you can and land softly through the balls of the feet straight into the next squat.'],
  ['Kettlebell sumo deadlift', 'S', 'glutes hamstrings quads', 'K', '', 1, 'm', '12', '', 0.3, 'Wide stance with toes turned out, bell between the feet; hinge down with a flat back and stand up by squeezing the glutes.'],
  ['Banded good morning', 'S', 'hamstrings glutes back', 'R', '', 1, 'm', '12', '', 0, 'Stand on the band with it looped behind the neck, hinge at the hips with a flat back until you feel the hamstrings and return to standing.'],
  ['Assisted Nordic hamstring curl', 'K', 'hamstrings', '', '', 3, 'm', '5', 'k', 0, 'Kneel with the heels anchored under a sofa, lower the body forward as slowly as you can and catch yourself with your hands, then push back up.'],
  ['Cossack squat', 'K', 'quads glutes hips', '', '', 2, 'm', '8/s', 'k', 0, 'From a wide stance shift your weight into one leg and sit deep over it while the other leg stays straight with toes up.'],
  // push
  ['Push-up', 'K', 'chest triceps shoulders', '', '', 1, 'm', '10', 'w', 0, 'Hands under the shoulders, body in one line from head to heels; lower the chest to a fist above the floor and press back up. Drop to the knees if needed.'],
  ['Incline push-up', 'S', 'chest triceps shoulders', '', '', 1, 'm', '12', 'w', 0, 'Hands on a bench or kitchen counter, lower the chest to the edge with elbows at about 45 degrees and press away.'],
  ['Dumbbell bench press', 'S', 'chest triceps shoulders', 'D', '', 1, 'm', '10', '', 0.2, 'Lie on a bench or the floor with a weight in each hand, lower them to chest level with forearms vertical and press up together.'],
  ['Barbell bench press', 'S', 'chest triceps shoulders', 'B', '', 2, 'm', '6', '', 0.6, 'Eyes under the bar, shoulder blades pinched, lower the bar to the lower chest and drive it back over the shoulders; use a spotter or safety bars.'],
  ['Dumbbell shoulder press', 'S', 'shoulders triceps', 'D', '', 1, 'm', '10', 's', 0.12, 'Seated or standing with a braced trunk, press the weights from shoulder height to overhead without arching the lower back.'],
  ['Barbell overhead press', 'S', 'shoulders triceps core', 'B', '', 2, 'm', '6', 'sb', 0.4, 'Bar on the front of the shoulders, squeeze the glutes and press straight up, moving the head back out of the way and then through.'],
  ['Machine chest press', 'S', 'chest triceps', 'M', '', 1, 'm', '12', '', 0, 'Set the handles at mid-chest, press forward until the arms are nearly straight and return slowly.'],
  ['Bench dip', 'S', 'triceps chest', '', '', 1, 'm', '10', 'sw', 0, 'Hands on the edge of a bench behind you, bend the elbows to lower the hips a short way and straighten; keep the shoulders away from the ears.'],
  ['Parallel bar dip', 'K', 'triceps chest shoulders', 'M', 'g', 3, 'm', '8', 's', 0, 'Support yourself on the bars, lean slightly forward and lower until the upper arms are level, then press back up.'],
  ['Pike push-up', 'K', 'shoulders triceps', '', '', 2, 'm', '8', 'sw', 0, 'Hips high in an upside-down V, bend the elbows to bring the head towards the floor between the hands and press back.'],
  ['Banded chest press', 'S', 'chest triceps', 'R', '', 1, 'm', '15', '', 0, 'Anchor the band behind you at chest height, step forward for tension and press both hands straight out, then return slowly.'],
  ['Banded overhead press', 'S', 'shoulders triceps', 'R', '', 1, 'm', '12', 's', 0, 'Stand on the band and press the handles from the shoulders to overhead, ribs down and glutes tight.'],
  ['Dumbbell lateral raise', 'S', 'shoulders', 'D', '', 1, 'm', '12', '', 0.05, 'With a slight bend in the elbows raise the weights out to the sides to shoulder height, leading with the elbows, and lower slowly.'],
  ['Cable triceps pushdown', 'S', 'triceps', 'M', '', 1, 'm', '12', '', 0, 'Elbows pinned to your sides, push the rope down until the arms are straight, spread the ends and return with control.'],
  ['Dumbbell overhead triceps extension', 'S', 'triceps', 'D', '', 1, 'm', '12', 's', 0.12, 'Hold one weight overhead with both hands, lower it behind the head by bending the elbows and straighten again.'],
  ['Kettlebell push press', 'X', 'shoulders triceps quads', 'K', '', 2, 'm', '8/s', 's', 0.16, 'Dip slightly at the knees, then drive with the legs and press the bell overhead in one smooth motion; lower it back to the rack.'],
  ['Diamond push-up', 'K', 'triceps chest', '', '', 2, 'm', '8', 'w', 0, 'Hands together under the chest with thumbs and index fingers forming a diamond; lower with elbows close to the ribs and press up.'],
  ['Decline push-up', 'K', 'chest shoulders triceps', '', '', 2, 'm', '10', 'w', 0, 'Feet on a bench and hands on the floor, keep the body rigid and lower the chest to the floor, then press away.'],
  ['Archer push-up', 'K', 'chest triceps', '', '', 3, 'm', '6/s', 'w', 0, 'From a wide push-up shift your weight over one arm as you lower while the other arm stays nearly straight; alternate sides.'],
  // pull
  ['Pull-up', 'K', 'back biceps', 'P', '', 2, 'm', '6', '', 0, 'Hang with hands just wider than shoulders, pull the chest towards the bar by driving the elbows down, and lower all the way.'],
  ['Chin-up', 'K', 'back biceps', 'P', '', 2, 'm', '6', '', 0, 'Palms facing you at shoulder width, pull until the chin clears the bar and lower slowly to a full hang.'],
  ['Band-assisted pull-up', 'K', 'back biceps', 'P+R', '', 1, 'm', '8', '', 0, 'Loop a band over the bar and under one knee or foot for help, then pull up smoothly and lower under control.'],
  ['Lat pulldown', 'S', 'back biceps', 'M', '', 1, 'm', '12', '', 0, 'Grip wide, lean back slightly and pull the bar to the top of the chest, squeezing the shoulder blades down, then let it rise slowly.'],
  ['Seated cable row', 'S', 'back biceps', 'M', '', 1, 'm', '12', '', 0, 'Sit tall with a slight knee bend, pull the handle to the lower ribs and return until the arms are straight without rounding.'],
  ['One-arm dumbbell row', 'S', 'back biceps', 'D', '', 1, 'm', '10/s', '', 0.2, 'One hand and knee on a bench, pull the weight towards the hip with a flat back and lower until the arm is long.'],
  ['Barbell bent-over row', 'S', 'back biceps', 'B', '', 2, 'm', '8', 'b', 0.5, 'Hinge to about 45 degrees with a flat back, pull the bar to the lower ribs and lower without letting the torso bob.'],
  ['Inverted row', 'K', 'back biceps', '', '', 2, 'm', '10', '', 0, 'Lie under a sturdy table or low bar, grip the edge and pull the chest up to it with the body straight, then lower slowly.'],
  ['Banded row', 'S', 'back biceps', 'R', '', 1, 'm', '15', '', 0, 'Anchor the band at chest height, step back for tension and row the handles to the ribs, pinching the shoulder blades.'],
  ['Band pull-apart', 'S', 'shoulders back', 'R', '', 1, 'mw', '15', '', 0, 'Hold a band at shoulder height with straight arms and pull it apart until it touches the chest, then return slowly.'],
  ['Dumbbell biceps curl', 'S', 'biceps', 'D', '', 1, 'm', '12', '', 0.1, 'Elbows at your sides, curl the weights up while turning the palms up and lower over three seconds.'],
  ['Hammer curl', 'S', 'biceps forearms', 'D', '', 1, 'm', '12', '', 0.1, 'Palms facing each other, curl the weights to the shoulders without swinging and lower slowly.'],
  ['Banded biceps curl', 'S', 'biceps', 'R', '', 1, 'm', '15', '', 0, 'Stand on the band and curl the handles to the shoulders with the elbows fixed at your sides.'],
  ['Cable face pull', 'S', 'shoulders back', 'M', '', 1, 'm', '15', '', 0, 'Rope at face height, pull it towards the eyes while turning the hands outwards so the elbows finish high and wide.'],
  ['Kettlebell high pull', 'X', 'back shoulders glutes', 'K', '', 2, 'm', '12', '', 0.2, 'Hinge and drive the hips forward, pulling the bell to chest height with the elbows high, then let it swing back down.'],
  ['Prone Y-T-W raise', 'S', 'back shoulders', '', '', 1, 'm', '8', '', 0, 'Lie face down and lift the arms into a Y, then a T, then a W shape, squeezing the shoulder blades each time.'],
  ['Superman hold', 'P', 'back glutes', '', '', 1, 'm', '30s', '', 0, 'Lie face down and gently lift arms, chest and legs a few centimetres, keeping the neck long; breathe and hold.'],
  ['Dead hang', 'K', 'back forearms shoulders', 'P', '', 1, 'm', '30s', '', 0, 'Hang from the bar with straight arms and active shoulders, breathing slowly; step down before your grip fails.'],
  ['Renegade row', 'X', 'back core shoulders', 'D', '', 3, 'm', '8/s', 'w', 0.12, 'In a push-up position on two dumbbells with feet wide, row one weight to the hip without twisting, then the other.'],
  // core
  ['Forearm plank', 'S', 'core shoulders', '', '', 1, 'm', '40s', '', 0, 'Forearms under the shoulders and body in a straight line; brace as if about to be poked in the stomach and breathe.'],
  ['Side plank', 'S', 'core obliques', '', '', 1, 'm', '30s', '', 0, 'On one forearm with the feet stacked, lift the hips into a straight line and hold, then switch sides.'],
  ['Dead bug', 'P', 'core', '', '', 1, 'm', '10/s', '', 0, 'On your back with arms up and knees over hips, slowly lower the opposite arm and leg while the lower back stays pressed down.'],
  ['Bird dog', 'P', 'core back glutes', '', '', 1, 'mw', '8/s', '', 0, 'On hands and knees, reach one arm forward and the opposite leg back without tilting the hips; pause and switch.'],
  ['Hanging knee raise', 'K', 'core hip flexors', 'P', '', 2, 'm', '10', '', 0, 'Hang from the bar and lift the knees towards the chest by curling the pelvis, lowering without swinging.'],
  ['Russian twist', 'S', 'core obliques', '', '', 2, 'm', '12/s', 'b', 0, 'Sit leaning back with feet light on the floor and rotate the ribs side to side, moving the hands past each hip.'],
  ['Mountain climber', 'H', 'core shoulders quads', '', '', 1, 'm', '30s', 'iw', 0, 'From a high plank, drive the knees towards the chest one after the other at a steady fast pace, hips level.'],
  ['Pallof press', 'S', 'core obliques', 'R', '', 1, 'm', '10/s', '', 0, 'Side-on to an anchored band, hold it at the chest and press it straight out, resisting the pull to rotate, then bring it back.'],
  ['Hollow body hold', 'K', 'core', '', '', 2, 'm', '30s', '', 0, 'Lie on your back, press the lower back down and lift the shoulders and straight legs just off the floor; hold the banana shape.'],
  ['Bicycle crunch', 'S', 'core obliques', '', '', 1, 'm', '12/s', '', 0, 'Hands lightly by the head, bring one elbow towards the opposite knee as the other leg extends, slowly and with control.'],
  ["Farmer's carry", 'S', 'core forearms shoulders', 'D|K', '', 1, 'm', '40s', '', 0.3, 'Hold a heavy weight in each hand, stand tall and walk with short, steady steps without leaning.'],
  ['Turkish get-up', 'X', 'core shoulders glutes', 'K', '', 3, 'm', '3/s', 's', 0.12, 'From lying with the bell pressed up, rise to standing in slow stages while the arm stays vertical, then reverse each stage.'],
  ['Cable woodchop', 'S', 'core obliques', 'M', '', 1, 'm', '10/s', '', 0, 'Pull the handle diagonally from high to low across the body, turning through the hips and trunk together.'],
  // full body, CrossFit and HIIT
  ['Burpee', 'H', 'full body quads chest', '', '', 2, 'm', '10', 'iw', 0, 'Squat, place the hands down, jump the feet back to a plank, bring them in again and jump up with arms overhead.'],
  ['Dumbbell thruster', 'X', 'quads shoulders glutes', 'D', '', 2, 'm', '10', 'ks', 0.12, 'Squat with the weights at the shoulders and use the drive out of the bottom to press them overhead in one movement.'],
  ['Dumbbell snatch', 'X', 'full body shoulders glutes', 'D', '', 3, 'm', '8/s', 'sb', 0.15, 'Hinge with one weight between the feet, extend the hips explosively and pull it overhead in one motion, locking the arm out.'],
  ['Kettlebell clean and press', 'X', 'full body shoulders', 'K', '', 3, 'm', '6/s', 's', 0.16, 'Swing the bell to the rack position with a quick hip snap, then press it overhead and lower it back through the rack.'],
  ['Box jump', 'X', 'quads glutes calves', '', 'hg', 2, 'm', '8', 'ik', 0, 'Swing the arms and jump onto a stable box, landing softly with both feet, then step back down.'],
  ['Jumping jacks', 'H', 'full body calves', '', '', 1, 'mw', '40s', 'i', 0, 'Jump the feet out while the arms swing overhead, then back together, landing lightly.'],
  ['High knees', 'H', 'quads hip flexors calves', '', '', 1, 'm', '30s', 'i', 0, 'Run on the spot driving the knees to hip height and pumping the arms, staying on the balls of the feet.'],
  ['Skater jump', 'H', 'glutes quads', '', '', 2, 'm', '30s', 'ik', 0, 'Leap sideways onto one foot and sweep the other behind, then bound back to the other side like a speed skater.'],
  ['Squat thrust', 'H', 'full body core', '', '', 1, 'm', '10', 'w', 0, 'From standing, hands to the floor and step or jump back to a plank, return the feet and stand; no jump at the top.'],
  ['Bear crawl', 'X', 'full body shoulders core', '', '', 1, 'm', '30s', 'w', 0, 'On hands and feet with knees hovering just off the floor, crawl forward and back with small steps and a flat back.'],
  ['Speed skater step', 'H', 'glutes quads', '', '', 1, 'm', '40s', '', 0, 'Step wide to one side and reach the trailing leg behind into a curtsy, then switch sides quickly without jumping.'],
  ['Dumbbell devil press', 'X', 'full body chest shoulders', 'D', '', 3, 'm', '8', 'iws', 0.1, 'With hands on two dumbbells do a burpee, then swing both weights from the floor to overhead in one motion.'],
  // cardio
  ['Brisk walk', 'C', 'cardio legs', '', 'go', 1, 'm', '1200s', '', 0, 'Walk fast enough that you can talk but not sing; swing the arms and land softly through the heel.'],
  ['Easy run', 'C', 'cardio legs', '', 'go', 1, 'm', '1200s', 'ik', 0, 'Run at a conversational pace with short, quick steps; walk for a minute whenever breathing gets hard.'],
  ['Sprint intervals', 'H', 'cardio legs glutes', '', 'go', 2, 'm', '20s', 'ik', 0, 'After a thorough warm-up, sprint hard for the interval, then walk slowly until fully recovered before the next one.'],
  ['Hill repeats', 'C', 'cardio glutes calves', '', 'o', 2, 'm', '60s', 'i', 0, 'Run or power-walk up a moderate hill with a tall posture, then walk back down to recover.'],
  ['Stationary bike', 'C', 'cardio quads', 'M', '', 1, 'm', '1200s', '', 0, 'Set the saddle so the knee is slightly bent at the bottom and ride at a steady effort where talking is possible in short sentences.'],
  ['Rowing machine', 'C', 'cardio back legs', 'M', '', 1, 'm', '900s', '', 0, 'Push with the legs first, then lean back slightly and pull the handle to the lower ribs; return in the reverse order.'],
  ['Elliptical trainer', 'C', 'cardio legs', 'M', '', 1, 'm', '1200s', '', 0, 'Keep the feet flat on the pedals and stand tall, holding a steady pace with light hands on the handles.'],
  ['Stair climbing', 'C', 'cardio quads glutes', '', '', 1, 'm', '600s', 'k', 0, 'Climb stairs at a steady pace, the whole foot on each step, holding the rail if needed; walk down easily.'],
  ['Shadow boxing', 'C', 'cardio shoulders core', '', '', 1, 'm', '180s', '', 0, 'In a staggered stance, throw light jabs, crosses and hooks while moving the feet; keep the hands up and breathe out with each punch.'],
  ['Marching cardio circuit', 'C', 'cardio legs', '', '', 1, 'm', '300s', '', 0, 'March briskly with high knees and swinging arms, adding side steps and heel taps every 30 seconds to keep the heart rate up.'],
  ['Battle rope waves', 'X', 'shoulders cardio core', 'M', 'g', 2, 'm', '30s', '', 0, 'Half-squat holding the rope ends and make fast alternating waves from the shoulders while the trunk stays still.'],
  // yoga
  ['Sun salutation', 'Y', 'full body hamstrings shoulders', '', '', 1, 'm', '5', 'w', 0, 'Flow from standing reach to forward fold, half lift, plank, low push-up, upward dog and downward dog, one breath per movement.'],
  ['Warrior II', 'Y', 'quads hips shoulders', '', '', 1, 'm', '45s', '', 0, 'Wide stance, front knee bent over the ankle and arms reaching long to each side; gaze over the front hand and hold each side.'],
  ['Chair pose', 'Y', 'quads glutes core', '', '', 1, 'm', '30s', 'k', 0, 'Feet together, sit back as if onto a chair with arms reaching up, weight in the heels, and breathe steadily.'],
  ['Downward-facing dog', 'Y', 'hamstrings calves shoulders', '', '', 1, 'mc', '45s', 'w', 0, 'Hips high and hands pressing the floor, lengthen the spine and let the heels sink towards the floor with soft knees.'],
  ['Tree pose', 'Y', 'balance core calves', '', '', 1, 'm', '30s', '', 0, 'Stand on one leg and place the other foot on the calf or inner thigh (never the knee), hands at the chest; switch sides.'],
  ['Crescent lunge', 'Y', 'hips quads glutes', '', '', 1, 'm', '30s', 'k', 0, 'From a long lunge lift the torso and arms, sink the hips and keep the back leg strong; hold each side.'],
  ['Boat pose', 'Y', 'core hip flexors', '', '', 2, 'm', '30s', '', 0, 'Sit and lean back with a long spine, lift the shins parallel to the floor and reach the arms forward.'],
  ['Bridge pose', 'Y', 'glutes back', '', '', 1, 'm', '30s', '', 0, 'From lying with knees bent, lift the hips and roll the shoulders under, hands clasped beneath you; breathe into the chest.'],
  ['Triangle pose', 'Y', 'hamstrings hips obliques', '', '', 1, 'm', '30s', '', 0, 'Straight legs in a wide stance, reach forward over the front leg and tilt down to the shin, top arm to the ceiling; hold each side.'],
  ['Warrior III', 'Y', 'hamstrings glutes balance', '', '', 2, 'm', '20s', '', 0, 'Balance on one leg and tip forward until body and back leg form a T, hips square to the floor; switch sides.'],
  ['Chaturanga push-up', 'Y', 'chest triceps core', '', '', 2, 'm', '6', 'w', 0, 'From plank lower halfway with elbows hugging the ribs, pause, then press back up or flow into upward dog.'],
  ['Crow pose', 'Y', 'core shoulders wrists', '', '', 3, 'm', '20s', 'w', 0, 'Squat with hands planted, rest the knees on the backs of the upper arms and lean forward until the feet lift.'],
  ['Goddess pose', 'Y', 'quads glutes hips', '', '', 1, 'm', '30s', 'k', 0, 'Wide stance with toes turned out, bend the knees over the toes and sink the hips, arms bent like cactus branches.'],
  // pilates
  ['Pilates hundred', 'P', 'core', '', '', 1, 'm', '60s', '', 0, 'Head and shoulders lifted, legs in tabletop or extended, pump the straight arms beside the hips, breathing in for five and out for five.'],
  ['Pilates roll-up', 'P', 'core back', '', '', 2, 'm', '8', 'b', 0, 'From lying with arms overhead, peel the spine off the floor one segment at a time to reach the toes, then roll back down slowly.'],
  ['Single-leg stretch', 'P', 'core', '', '', 1, 'm', '10/s', '', 0, 'Head lifted, hug one knee in while the other leg extends at a low angle, switching legs with control.'],
  ['Side-lying leg series', 'P', 'glutes hips', '', '', 1, 'm', '12/s', '', 0, 'Lie on one side in a straight line and lift the top leg, circle it and kick it forward and back without rocking the hips.'],
  ['Pilates swimming', 'P', 'back glutes shoulders', '', '', 1, 'm', '30s', '', 0, 'Lie face down, lift arms and legs slightly and flutter opposite arm and leg in small quick beats while breathing.'],
  ['Clamshell', 'P', 'glutes hips', '', '', 1, 'm', '15/s', '', 0, 'Lie on your side with knees bent and heels together, open the top knee like a shell without rolling the pelvis back.'],
  ['Shoulder bridge', 'P', 'glutes hamstrings', '', '', 1, 'm', '10', '', 0, 'Roll the spine up into a bridge one vertebra at a time and roll down the same way, keeping the knees parallel.'],
  ['Criss-cross', 'P', 'core obliques', '', '', 1, 'm', '10/s', '', 0, 'Head lifted and hands behind it, rotate the ribs towards the bent knee as the other leg extends, slowly.'],
  ['Pilates teaser', 'P', 'core hip flexors', '', '', 3, 'm', '6', '', 0, 'From lying, lift arms, chest and straight legs together into a V, balance, and roll down with control.'],
  ['Spine twist', 'P', 'core spine', '', '', 1, 'mc', '8/s', '', 0, 'Sit tall with legs extended and arms out to the sides, rotate the ribs to one side in two pulses and return to centre.'],
  ['Leg circles', 'P', 'core hips', '', '', 1, 'm', '8/s', '', 0, 'On your back with one leg to the ceiling, draw small circles with it while the pelvis stays completely still.'],
  ['Saw', 'P', 'hamstrings obliques spine', '', '', 1, 'm', '6/s', '', 0, 'Seated with legs wide, twist and reach one hand past the opposite little toe as you breathe out, then sit tall.'],
  // warm-ups
  ['Marching on the spot', 'C', 'cardio legs', '', '', 1, 'w', '60s', '', 0, 'March with high knees and swinging arms, gradually picking up the pace to warm the body.'],
  ['Arm circles', 'S', 'shoulders', '', '', 1, 'w', '30s', '', 0, 'Arms straight out to the sides, make small circles growing bigger, forwards then backwards.'],
  ['Cat-cow', 'Y', 'spine back core', '', '', 1, 'wc', '45s', '', 0, 'On hands and knees, round the spine up as you breathe out and let the belly drop and chest open as you breathe in.'],
  ["World's greatest stretch", 'S', 'hips hamstrings spine', '', '', 1, 'w', '5/s', 'k', 0, 'Step into a deep lunge, place the same-side elbow towards the instep, then rotate that arm to the ceiling; switch sides.'],
  ['Leg swings', 'S', 'hips hamstrings', '', '', 1, 'w', '10/s', '', 0, 'Hold a wall and swing one leg forward and back, then side to side, letting the range grow each swing.'],
  ['Hip circles', 'S', 'hips', '', '', 1, 'w', '10', '', 0, 'Hands on hips, draw big slow circles with the pelvis in each direction.'],
  ['Bodyweight good morning', 'S', 'hamstrings back', '', '', 1, 'w', '10', '', 0, 'Hands behind the head, hinge at the hips with a flat back until you feel the hamstrings, then stand tall.'],
  ['Inchworm', 'S', 'hamstrings shoulders core', '', '', 1, 'w', '6', 'w', 0, 'Fold forward, walk the hands out to a plank, pause, then walk the feet towards the hands and stand.'],
  ['Glute bridge pulses', 'S', 'glutes', '', '', 1, 'w', '15', '', 0, 'Hold a bridge near the top and pulse the hips up a few centimetres, feeling the glutes switch on.'],
  ['Scapular push-up', 'S', 'shoulders chest', '', '', 1, 'w', '10', 'w', 0, 'In a plank with straight arms, let the chest sink between the shoulder blades and then push the floor away to spread them.'],
  ['Ankle rocks', 'S', 'calves ankles', '', '', 1, 'w', '10/s', '', 0, 'In a split stance, rock the front knee forward over the toes with the heel down, then back.'],
  ['Standing torso rotations', 'S', 'spine core', '', '', 1, 'w', '30s', '', 0, 'Feet hip-width, let the arms swing loosely as you turn the trunk side to side.'],
  ['Light jog on the spot', 'C', 'cardio legs', '', '', 1, 'w', '120s', 'i', 0, 'Jog gently on the spot or around the space, landing lightly, for a couple of minutes.'],
  ['Walking knee hugs', 'S', 'hips glutes', '', '', 1, 'w', '8/s', '', 0, 'Step forward and pull one knee to the chest while rising onto the toes of the standing foot; alternate.'],
  ['Thoracic open book', 'Y', 'spine chest', '', '', 1, 'wc', '8/s', '', 0, 'Lie on your side with knees bent and arms together in front, open the top arm across to the other side, following it with the eyes.'],
  ['Squat to stand', 'S', 'hips hamstrings', '', '', 1, 'w', '8', 'k', 0, 'Fold down to hold the toes, drop the hips into a deep squat with the chest up, then straighten the legs while holding on.'],
  ['Wrist warm-up', 'Y', 'wrists forearms', '', '', 1, 'w', '30s', '', 0, 'Circle the wrists both ways, then on hands and knees gently rock forward and back over the palms.'],
  ['Pelvic tilts', 'P', 'core spine', '', '', 1, 'w', '10', '', 0, 'Lie on your back with knees bent and gently tilt the pelvis to flatten and then arch the lower back, breathing slowly.'],
  ['Band shoulder dislocates', 'S', 'shoulders chest', 'R', '', 1, 'w', '10', '', 0, 'Hold a long band wide with straight arms and lift it overhead and behind you, then back; widen the grip if it pinches.'],
  ['Butt kicks', 'C', 'hamstrings cardio', '', '', 1, 'w', '30s', 'i', 0, 'Jog on the spot bringing the heels towards the glutes, quick and light.'],
  // cool-downs
  ["Child's pose", 'Y', 'back hips shoulders', '', '', 1, 'c', '60s', '', 0, 'Kneel, sit back towards the heels and walk the hands forward, letting the forehead rest and the back widen with each breath.'],
  ['Seated forward fold', 'Y', 'hamstrings back', '', '', 1, 'c', '45s', '', 0, 'Sit with legs straight and hinge forward from the hips, holding the shins or feet without forcing.'],
  ['Standing quad stretch', 'S', 'quads hip flexors', '', '', 1, 'c', '30s', '', 0, 'Hold a wall, take one ankle behind you and bring the heel towards the glute with knees together; switch sides.'],
  ['Pigeon stretch', 'Y', 'glutes hips', '', '', 2, 'c', '45s', 'k', 0, 'From all fours bring one knee forward behind the wrist and slide the other leg back, then lower the chest; switch sides.'],
  ['Figure-four stretch', 'Y', 'glutes hips', '', '', 1, 'c', '45s', '', 0, 'Lie on your back, cross one ankle over the opposite knee and pull that thigh towards you; switch sides.'],
  ['Doorway chest stretch', 'S', 'chest shoulders', '', '', 1, 'c', '30s', '', 0, 'Forearm on a door frame at shoulder height, step through gently until the chest opens; switch sides.'],
  ['Cross-body shoulder stretch', 'S', 'shoulders back', '', '', 1, 'c', '30s', '', 0, 'Bring one straight arm across the chest and hold it with the other forearm, shoulders down; switch sides.'],
  ['Overhead triceps stretch', 'S', 'triceps shoulders', '', '', 1, 'c', '30s', '', 0, 'Reach one hand down between the shoulder blades and ease the elbow back with the other hand; switch sides.'],
  ['Wall calf stretch', 'S', 'calves', '', '', 1, 'c', '30s', '', 0, 'Hands on a wall, one foot back with the heel down and the knee straight; lean in until the calf stretches, then switch.'],
  ['Supine spinal twist', 'Y', 'spine glutes back', '', '', 1, 'c', '45s', '', 0, 'On your back, draw one knee across the body to the floor with the arms wide and the gaze away; switch sides.'],
  ['Sphinx pose', 'Y', 'spine core', '', '', 1, 'c', '45s', '', 0, 'Lie face down on the forearms with elbows under the shoulders and let the lower back relax into a gentle arch.'],
  ['Kneeling hip flexor stretch', 'S', 'hip flexors quads', '', '', 1, 'c', '30s', 'k', 0, 'Half-kneel on a cushion, tuck the pelvis under and shift forward until the front of the back hip stretches; switch sides.'],
  ['Butterfly stretch', 'Y', 'hips groin', '', '', 1, 'c', '45s', '', 0, 'Sit with the soles of the feet together and knees falling out, and fold forward slightly with a long spine.'],
  ['Lying hamstring stretch', 'S', 'hamstrings calves', '', '', 1, 'c', '30s', '', 0, 'On your back, loop a towel around one foot and raise the straight leg until the back of the thigh stretches; switch sides.'],
  ['Box breathing', 'Y', 'full body', '', '', 1, 'c', '120s', '', 0, 'Lie or sit comfortably and breathe in for four counts, hold for four, out for four, hold for four, and repeat.'],
  ['Thread the needle', 'Y', 'back shoulders spine', '', '', 1, 'c', '30s', '', 0, 'On hands and knees slide one arm under the other, resting that shoulder and ear on the floor; switch sides.'],
  ['Happy baby', 'Y', 'hips hamstrings back', '', '', 1, 'c', '45s', '', 0, 'On your back hold the outsides of the feet with knees wide and bent, gently rocking side to side.'],
  ['Legs up the wall', 'Y', 'hamstrings back', '', '', 1, 'c', '120s', '', 0, 'Lie with the hips close to a wall and the legs resting up it, arms relaxed, breathing slowly.'],
  ['Neck side stretch', 'S', 'neck shoulders', '', '', 1, 'c', '30s', '', 0, 'Sit tall, tilt one ear towards the shoulder and let the opposite shoulder drop; switch sides.'],
  ['Kneeling lat stretch', 'S', 'back shoulders', '', '', 1, 'c', '30s', '', 0, 'Kneel with your hands on a chair or bench, sink the chest towards the floor and feel the stretch along the sides of the back.'],
];

/**
 * Each column has its own letter table, and letters are reused between them: K is calisthenics
 * here but a kettlebell in the equipment column, and P is Pilates here but a pull-up bar there. A
 * letter that isn't listed gives undefined, which makes parse() throw.
 */
const TYPE_CODES: Record<string, WorkoutType> = { S: 'Strength Training', C: 'Cardio', H: 'HIIT', Y: 'Yoga', P: 'Pilates', K: 'Calisthenics', X: 'CrossFit' };
/**
 * One letter per item; '|' and '+' are taken by the syntax of the column and can't serve as
 * letters. Bodyweight is written as an empty string, so it has no entry. An unlisted letter stops
 * the import through the check in parse().
 */
const EQUIPMENT_CODES: Record<string, Equipment> = { D: 'Dumbbells', B: 'Barbell', R: 'Resistance Bands', K: 'Kettlebell', M: 'Machines', P: 'Pull-up Bar' };
/**
 * Read by places() when a row names its places itself. Letters are written without a separator, so
 * each key has to stay a single character: 'go' is read as gym and outdoor.
 */
const PLACE_CODES: Record<string, Place> = { h: 'home', g: 'gym', o: 'outdoor' };
/**
 * Also read one character at a time, so 'kb' means knee and back. The check in parse() covers type
 * and equipment but not this column, so a new letter has to be added here before a row uses it.
 * 'lying' is left out because it comes from the LYING set.
 */
const CAUTION_CODES: Record<string, Caution> = { i: 'impact', k: 'knee', b: 'back', s: 'shoulder', w: 'wrist' };
/**
 * The w means a warm-up here and the wrist in the cautions column. parse() doesn't check role
 * letters, so a row must stick to these three.
 */
const ROLE_CODES: Record<string, Role> = { w: 'warm', m: 'main', c: 'cool' };

/**
 * Decides the places in order of strength: the row's own letters first, then equipment that ties
 * an exercise to a location, then everywhere. Just groups with a single item count as a tie. A
 * group such as 'D|M' would not bind an exercise to the gym, because the dumbbells could replace
 * the machine. It expects the equipment already parsed into groups.
 */
function places(code: string, equipment: Equipment[][]): Place[] {
  // Written letters win over the equipment rules. This lets a row limit an exercise that needs no
  // equipment: 'Hill repeats' has 'o' and gives ['outdoor'], and 'Box jump' has 'hg' and gives
  // ['home', 'gym'], where the rules below would allow all three places. An empty code is falsy
  // and falls through.
  if (code) return [...code].map((c) => PLACE_CODES[c]);
  // Machines live in gyms; a barbell needs a rack at home or at the gym; the rest travels.
  if (equipment.some((g) => g.length === 1 && g[0] === 'Machines')) return ['gym'];
  // Comes after the machine test on purpose of order: an exercise that needs both a barbell and a
  // machine, written 'B+M', must get the gym alone, and with the tests swapped it would be offered
  // at home too.
  if (equipment.some((g) => g.length === 1 && g[0] === 'Barbell')) return ['home', 'gym'];
  // Reached by bodyweight rows as well, since some() is false on an empty equipment list.
  // Dumbbells, kettlebells, bands and a pull-up bar also end here: 'Band-assisted pull-up' with
  // 'P+R' gets all three places.
  return ['home', 'gym', 'outdoor'];
}

/** Two-word muscle names stay one id ("hip_flexors"), so a list never shows "Hip, Flexors". */
export function muscleIds(text: string): string[] {
  // The replacements have to run before the split, which cuts at each space: 'core hip flexors'
  // becomes 'core hip_flexors' and then ['core', 'hip_flexors']. Another two-word name needs its
  // own replacement here, or it falls apart into two ids. Rows must put exactly one space between
  // names, because a double space would add an empty id, and an empty text gives [''] and not an
  // empty list.
  return text.replace(/full body/g, 'full_body').replace(/hip flexors/g, 'hip_flexors').split(' ');
}

/**
 * Turns an id from muscleIds() back into words for display: 'hip_flexors' gives 'Hip flexors' and
 * 'full_body' gives 'Full body'. Just the first letter is raised. Use it at the point of display
 * and keep comparing by id, since a label no longer equals the id it came from.
 */
export function muscleLabel(id: string): string {
  // charAt(0) returns an empty string for an empty id, so the result is '' where id[0] would be
  // undefined and the call to toUpperCase() would throw.
  return id.charAt(0).toUpperCase() + id.slice(1).replace(/_/g, ' ');
}

/** Done lying on the back or front, which pregnancy rules out after the first trimester (side-lying is fine). */
const LYING = new Set([
  'Glute bridge', 'Single-leg glute bridge', 'Lying leg curl', 'Dumbbell bench press', 'Barbell bench press', 'Superman hold', 'Prone Y-T-W raise',
  'Dead bug', 'Hollow body hold', 'Bicycle crunch', 'Bridge pose', 'Pilates hundred', 'Pilates roll-up', 'Single-leg stretch', 'Pilates swimming',
  'Shoulder bridge', 'Criss-cross', 'Pilates teaser', 'Leg circles', 'Glute bridge pulses', 'Pelvic tilts', 'Figure-four stretch',
  'Supine spinal twist', 'Sphinx pose', 'Lying hamstring stretch', 'Happy baby', 'Legs up the wall', 'Boat pose',
]);

/**
 * Turns one row into an Exercise: equipment first, since the places depend on it, then the check,
 * then the dose, and last the object with the remaining codes translated. It reads the letter
 * tables and LYING but changes nothing outside itself. It throws on a bad type or equipment code,
 * and as it runs during import, such a row stops the module from loading.
 */
function parse([name, type, muscles, equipment, placeCode, level, roles, dose, cautions, load, how]: Row): Exercise {
  // The split at '+' comes first, so '|' binds tighter: 'D|K+R' would mean a dumbbell or a
  // kettlebell, and also a band. 'D|K' gives one group of two, 'P+R' two groups of one. The test
  // for an empty string is needed because ''.split('+') returns [''], which would become a group
  // holding undefined and make the next line refuse every bodyweight row.
  const eq = equipment ? equipment.split('+').map((group) => group.split('|').map((c) => EQUIPMENT_CODES[c])) : [];
  // Lookups of unknown letters give undefined, and this is where they surface, before a broken
  // exercise can reach the catalog. It also catches a forgotten separator: 'DK' isn't split,
  // matches no key and throws. The message carries the exercise name so the row can be found.
  if (!TYPE_CODES[type] || eq.some((g) => g.some((e) => !e))) throw new Error(`Exercise "${name}": bad type or equipment`);
  // Matches digits followed directly by an s, over the whole text: '40s' matches and captures
  // '40'. '10' has no s and '8/s' has a slash before it, so both give null and are read as
  // repetitions. Without the anchors and the digits, the side marker could be mistaken for
  // seconds.
  const timed = dose.match(/^(\d+)s$/);
  // The slash tells the two uses of s apart: '8/s' is eight repetitions a side, while '40s' ends
  // in s without a slash and stays false.
  const perSide = dose.endsWith('/s');
  // For the id, lowercasing has to come first, because the pattern that follows replaces
  // everything outside a-z and 0-9, capitals included. Each run of other characters becomes one
  // hyphen, and a hyphen at either end is cut: "World's greatest stretch" gives
  // 'world-s-greatest-stretch'. The one test on timed fills reps or seconds and leaves the other
  // undefined, so '8/s' gives reps '8' and '40s' gives seconds 40.
  return {
    id: name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, ''),
    name,
    type: TYPE_CODES[type],
    muscles: muscleIds(muscles),
    equipment: eq,
    places: places(placeCode, eq),
    level,
    roles: [...roles].map((r) => ROLE_CODES[r]),
    reps: timed ? undefined : dose.replace('/s', ''),
    perSide,
    seconds: timed ? Number(timed[1]) : undefined,
    cautions: [...[...cautions].map((c) => CAUTION_CODES[c]), ...(LYING.has(name) ? (['lying'] as const) : [])],
    load,
    instructions: how,
  };
}

/**
 * Parsed once at import, in row order. The letter tables and the LYING set are constants that
 * parse() reads, so they have to be declared above this line; moved below it, the import would
 * fail on an uninitialised constant. readonly stops callers from adding or reordering entries at
 * compile time, but it doesn't freeze the exercises themselves.
 */
export const EXERCISES: readonly Exercise[] = ROWS.map(parse);
// parse() can tell that a row is in LYING, but not that a name in LYING has no row. Without this
// loop, renaming 'Boat pose' in the table alone would quietly drop its 'lying' caution; with it,
// the import stops and names the entry. It has to run after the catalog is built, and the
// comparison is exact, so the case must match too.
for (const name of LYING) if (!EXERCISES.some((e) => e.name === name)) throw new Error(`Lying exercise "${name}" is not in the catalog`);
