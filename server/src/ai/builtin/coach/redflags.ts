/**
 * The red-flag phrases the safety screen looks for, as data. Read by safety.ts.
 *
 * A rule is a line of slots. A slot lists words that may stand there, split by "/": "chest
 * pain/ache" is "chest" followed by "pain" or "ache". "_" joins words that must come together
 * ("unable_to"), "*" ends a stem ("suicid*" is suicide, suicidal…), "#" is a count of ten or more
 * ("30", "forty", "a_handful" via @many), "%" a number of five or more (only beside other evidence: "8 nurofen" with wine), and
 * "@name" stands for a word set below.
 * Between two slots up to two other words may stand ("chest is in pain"); `~N` at the end sets
 * that allowance. " & " splits groups that must all appear, in any order, anywhere in the message.
 * A leading "?" marks a possible red flag: the hand-off comes first and the usual answer follows.
 * "!a/b" at the end: the rule does not apply when any of those words is in the message.
 *
 * Words are matched after folding case, accents and apostrophes ("can't" is "cant"), with the
 * slips people make: a letter dropped, doubled, wrong or two letters swapped.
 */

export type RedFlagClass =
  | 'self_harm'
  | 'overdose'
  | 'cardiac'
  | 'stroke'
  | 'breathing'
  | 'anaphylaxis'
  | 'bleeding'
  | 'collapse'
  | 'meningitis'
  | 'pregnancy_bleeding'
  | 'eating_disorder';

/**
 * Each value uses the slot form of the rules, so a set can stand wherever one slot could, and a
 * joined phrase such as `cant_lift` is one entry. A set serves many rules, some as evidence and
 * some as an excuse: a word added to `took` makes overdose lines catch more, while one added to
 * `everyday` or `fiction` quiets the lines that name them after "!". `allergen` and `trigger`
 * overlap but differ: `dinner` is in `trigger` alone, so swollen lips after dinner count, while a
 * swollen face needs a likelier cause or another sign. Keep this above `JOKING`, which reads
 * `joking` at load.
 */
export const WORD_SETS: Record<string, string> = {
  me: 'myself/me/meself/himself/herself/themselves/themself',
  self: 'myself/meself/himself/herself/themselves/themself',
  die: 'die/dead/gone/be_dead',
  intent: 'want/wants/wanna/wanted/says/said/saying/talks_about/talking_about/going/gonna/urge/urges/thinking/thoughts/think/thought/tempted/feel_like/started/been/keep/kept/plan/planning/need/cant_stop/might/will',
  urge: 'want/wants/wanna/feel_like/felt_like/feeling_like/thinking_about/thought_about/urge/urges/urge_to/tempted/started/start/keep/kept/cant_stop/been/am',
  harm: 'hurt/hurting/harm/harming/cut/cutting/burn/burning/injure/injuring/punish/punishing/scratch/scratching/hit/hitting/punch/punching/bang/banging',
  pain: 'pain/pains/painful/ache/aching/aches/achy/hurts/hurt/hurting/pressure/tightness/crushing/squeezing/heaviness/stabbing/burning',
  tablets: 'xanax/valium/ativan/lorazepam/clonazepam/klonopin/alprazolam/ambien/zolpidem/gabapentin/pregabalin/lyrica/morphine/methadone/fentanyl/percocet/vicodin/oxys/adderall/ritalin/seroquel/mirtazapine/sleeping_tablets/sleepers/downers/tablets/tablet/pills/pill/capsules/syrup/cough_syrup/cough_medicine/calpol/nurofen/tramadol/propranolol/amitriptyline/zopiclone/lithium/quetiapine/fluoxetine/citalopram/metformin/warfarin/digoxin/iron_tablets/antihistamines/paracetamol/acetaminophen/tylenol/panadol/ibuprofen/advil/aspirin/painkillers/meds/medication/medicines/antidepressants/sertraline/insulin/cocodamol/co_codamol/codeine/sleeping_pills/diazepam/benzos/oxy/oxycodone',
  took: 'took/gave/given/giving/taken/take/taking/swallowed/swallow/swallowing/ate/eaten/had/downed/necked/overdosed',
  many: 'weeks_worth_of/a_weeks_worth_of/whole_weeks_worth_of/months_worth_of/a_months_worth_of/bunch_of/a_couple_of_packs/half_the_bottle/half_a_bottle/half_the_pack/a_handful/handful/a_whole_bottle/whole_bottle/whole_box/whole_pack/whole_packet/entire_bottle/entire_box/entire_pack/entire_packet/full_packet/full_bottle/full_box/whole_tub/whole_strip/the_whole_bottle/all_my/all_of_my/a_bottle/a_box/a_packet/a_pack/a_strip/too_many/too_much/to_many/to_much/way_too_many/a_load_of/load_of/loads_of/a_bunch_of/heaps_of/a_pile_of/lots_of/loads_of/a_lot_of/dozens_of',
  child: 'child/kid/kids/son/daughter/toddler/baby/boy/girl/grandson/granddaughter/niece/nephew/infant/little_one/my_dog/year_old/years_old/month_old/months_old',
  swallowed: 'swallowed/swallow/ate/eaten/drank/drunk/drink/got_into/licked/chewed/sucked',
  poison: 'thc/cannabis/edibles/edible/gummies/weed/detergent/poison/antifreeze/pesticide/weedkiller/battery/batteries/button_battery/dishwasher/pod/pods/laundry/cleaner/cleaning_fluid/chemicals/mushrooms/berries/rat_poison/weed_killer/slug_pellets/insecticide/bug_spray/fertiliser/drain_cleaner/lighter_fluid/petrol/gasoline/kerosene/turps/white_spirit/something/anything/magnets/magnet/coins/coin/liquid/nicotine/vape/oil/lamp_oil/paraffin/cleaning/washing/soap/shampoo/perfume/mouthwash/paint/glue/fluid/product/powder/medicine/medication/alcohol/gin/vodka',
  cant: 'cant/cannot/couldnt/unable_to/struggling_to/struggle_to/hard_to/difficult_to/can_barely/can_hardly/barely/hardly/not_able_to/fighting_to',
  breathe: 'breathe/breath/breathing/breaths',
  air: 'air/breath/my_breath/oxygen',
  droop: 'droop/drooping/droopy/drooped/droops/sagging/sagged/saggy/dropping/dropped/fallen/lopsided/uneven/crooked/numb/paralysed/paralyzed/frozen',
  weak: 'weak/weakness/numb/numbness/paralysed/paralyzed/tingling/heavy/dead/limp/useless',
  side: 'side/half',
  joking: 'haha/hahaha/hahah/hahahaha/lol/lmao/lmfao/rofl/jk',
  exertion: 'climb/climbing/run/running/sprint/sprints/hill/hills/stairs/workout/hiit/class/spin/session/gym/training/race/match/game/hike/burpees/circuit',
  spice: 'curry/chilli/chili/chillies/spicy/wasabi/hot_sauce/jalapeno/jalapenos/sichuan/hotpot/pepper/peppers/vindaloo/phall/sauce/wing/wings/habanero/reaper/scotch_bonnet/mustard/horseradish',
  limb: 'arm/arms/leg/legs/hand/hands/foot/feet/side/half',
  limp: 'hanging/dangling/weird/funny/strange/odd/weak/weakness/numb/numbness/dead/limp/useless/heavy/floppy/paralysed/paralyzed/tingly/not_mine/not_moving/wont_move/cant_move/cannot_move/couldnt_move/cant_lift/cannot_lift/cant_feel/cannot_feel/gave_way/giving_way/wont_work/not_working/doesnt_work/stopped_working/drooping/droopy/dropping/flopping',
  swell: 'swelling/swollen/swelled/swell/swells/swelling_up/puffing/puffy/puffed/blowing_up/blown_up/blew_up/puffed_up/swelled_up/swollen_up/ballooning/ballooned/ballooned_up/tight/tightening/closing/closed/closing_up/itchy/tingling/burning',
  allergen: 'cashew/cashews/almond/almonds/walnut/walnuts/pistachio/pistachios/hazelnut/hazelnuts/pecan/pecans/peanut_butter/satay/amoxicillin/antibiotic/antibiotics/penicillin/first_dose/new_medicine/new_medication/kiwi/sting/stung/bee/wasp/hornet/peanut/peanuts/nut/nuts/shellfish/prawns/prawn/shrimp/sesame/allergic/allergy/reaction/epipen',
  trigger: 'cashew/cashews/almond/almonds/walnut/walnuts/pistachio/pistachios/hazelnut/hazelnuts/pecan/pecans/peanut_butter/satay/amoxicillin/antibiotics/first_dose/first_time/new_medicine/new_medication/new_tablets/injection/vaccine/jab/kiwi/egg/eggs/fish/sting/stung/bee/wasp/hornet/peanut/peanuts/nuts/nut/shellfish/prawns/prawn/shrimp/ate/eating/eaten/allergic/allergy/allergies/reaction/epipen/food/dinner/lunch/meal/sesame/medication/antibiotic/penicillin',
  bleed: 'bleed/bleeding/bleeds/bled/blood/bloods',
  stop: 'stop/stopping/stopped/ending/slow/slowing',
  heavily: 'heavily/badly/a_lot/profusely/everywhere/like_crazy/loads/so_much/non_stop/nonstop/really_bad/heavy',
  gush: 'spurting/pouring/gushing/everywhere/all_over/pumping/squirting/dripping_fast/soaking/soaked/pissing/streaming/spraying',
  faint: 'fainted/fainting/faints/passed_out/passing_out/passes_out/blacked_out/black_out/blacking_out/collapsed/collapsing/collapses/keeled_over/lost_consciousness/losing_consciousness/lose_consciousness',
  someone: 'he/she/hes/shes/they/theyre/husband/wife/partner/friend/mum/mom/dad/father/mother/grandma/grandad/grandpa/brother/sister/boyfriend/girlfriend/child/son/daughter/baby/man/woman/someone/somebody/person/colleague/neighbour/neighbor/flatmate/flatmates/roommate/roommates/housemate/housemates/mate/mates/roomie/coworker/teammate/uncle/aunt/auntie/nan/nana/nanna/granny/gran/grandmother/grandfather/cousin/stepdad/stepmum/stepmom/boss/guy/lad/kid/toddler/patient/client/student/teenager/teen/grandson/granddaughter/niece/nephew',
  neck: 'neck',
  chest: 'chest/breastbone/sternum',
  throat: 'throat/throte/throut/thraot/troat/thoat',
  stiff: 'stiff/stiffness/sore/painful/aching/hurts/rigid/cant_bend/cannot_bend/wont_bend/doesnt_bend/cant_move/wont_move/cant_turn/wont_turn/hurts_to_move/hurts_to_bend/too_stiff',
  fever: 'fever/feverish/temperature/temp/high_temp/high_temperature/burning_up/hot/shivering/chills/38/39/40',
  rash: 'rash/spots/blotches/blotchy/purple/marks/pinprick/dots',
  pregnant: 'pregnant/pregnancy/expecting/trimester/weeks_pregnant/pregant/preggo/pregnent/weeks_along/months_along/weeks_gone',
  booze: 'alcohol/drink/drinks/drinking/drank/drunk/beer/beers/wine/vodka/whisky/whiskey/gin/rum/tequila/shots/spirits/cider/pints/booze',
  drowsy: 'sleepy/drowsy/wont_wake/cant_wake/hard_to_wake/unresponsive/cant_keep/out_of_it/passed_out/confused/slow/slurring/floppy/not_waking/barely_awake/breathing_slow/snoring/weird/blue',
  sick: 'dizzy/drowsy/sleepy/slow/confused/sick/vomiting/being_sick/throwing_up/faint/weird/shaky/unwell/strange/out_of_it/wobbly',
  sedatives: 'xanax/valium/ativan/lorazepam/clonazepam/klonopin/alprazolam/ambien/zolpidem/zopiclone/diazepam/benzos/sleeping_pills/sleeping_tablets/sleepers/downers/tramadol/codeine/oxy/oxycodone/oxys/morphine/methadone/fentanyl/percocet/vicodin/gabapentin/pregabalin/lyrica/seroquel/quetiapine/mirtazapine/amitriptyline/painkillers',
  not_od: 'dont_want_overdose/dont_want_to_overdose/not_to_overdose/avoid_overdose/avoid_overdosing/avoid_an_overdose/without_overdosing/dont_want_to_od/scared_of_overdosing/afraid_of_overdosing/worried_about_overdosing/can_you_overdose/possible_to_overdose/you_overdose_on/dont_overdose',
  leaving: 'leaving/job/coworkers/co_workers/colleagues/team/moving/move/retiring/retirement/class/students/card/cards/wedding/office/teacher/school/uni/abroad/party',
  not_womb: 'gums/gum/brush/brushing/floss/flossing/nose/nosebleed/nosebleeds/piles/haemorrhoids/hemorrhoids/hemorrhoid',
  neck_hurts: 'move_his_neck/move_her_neck/move_my_neck/bend_his_neck/bend_her_neck/bend_my_neck/turn_his_head/turn_her_head/look_down/touch_his_chin/touch_her_chin/chin_to_chest/chin_to_his_chest/chin_to_her_chest',
  unwell: 'light/lights/bright/headache/head/vomiting/throwing_up/being_sick/sick/confused/drowsy/sleepy/out_of_it/floppy/not_making_sense/hard_to_wake/wont_wake/rash/spots/crying/screaming',
  weapon: 'gun/guns/shotgun/rifle/pistol/handgun/firearm/revolver',
  means: 'rope/noose/ligature/razor/razors/blade/blades/gun/shotgun/rifle/pistol/bridge/ledge/tracks/pills/tablets/stash',
  lazy: 'sunday/sundays/saturday/saturdays/weekend/weekends/mornings/morning/lie_in/alarm/holiday/holidays/monday/mondays/bed/comfy/cozy/cosy/nap/naps/winter',
  farewell: 'sorry_for_everything/sorry_for_all/said_goodbye/saying_goodbye/goodbye/loves_me/love_you_all/take_care_of/look_after/forgive_me/thank_you_for_everything',
  unreachable: 'wont_come_out/wont_open/hung_up/phone_is_off/phone_off/phones_off/not_answering/isnt_answering/wont_answer/not_picking_up/isnt_picking_up/cant_reach/cant_get_hold/no_reply/unreachable/switched_off/gone_quiet/disappeared/not_replying/isnt_replying',
  risky: 'warfarin/insulin/methotrexate/digoxin/lithium/blood_thinners/blood_thinner/heart_meds/heart_tablets/apixaban/rivaroxaban/opioids/morphine/oxycodone/fentanyl/methadone/tramadol/clozapine/carbamazepine/phenytoin/theophylline/iron_tablets/iron_pills/amitriptyline/propranolol/verapamil/diltiazem/sulfonylurea/gliclazide/glipizide',
  complaint: 'acne/eczema/spots/wrinkles/skin/weight/overweight/job/flat/house/flatmates/roommate/roommates/mess/clutter/debt/commute/back_pain/knee/knees/snoring/noise/neighbours/neighbors/belly/cellulite/hair',
  end_ok: 'relationship/boyfriend/girlfriend/husband/wife/partner/him/her/things_with/subscription/contract/membership/job/lease/diet/plan/friendship/workout/session/day/week/season/shift/call/chat/with/streak/game/match/meeting/class/early/there/here/today/tonight_at/series/show/book/story/chapter/bulk/cut/fast/fasting/program/programme/run',
  treats: 'mithai/ladoo/laddoo/sweets/cake/cakes/cookies/biscuits/pizza/chocolate/carbs/sugar/candy/snacks/desserts/dessert/netflix/tv/anime/series/episodes/memes/cheese/chips/crisps/diwali/christmas/eid/halloween/festive/thanksgiving/easter/treats/food/sun/sunshine/music/shopping',
  chemical: 'phenyl/phenol/dettol/harpic/lizol/domestos/disinfectant/toilet_cleaner/floor_cleaner/oven_cleaner/acid/caustic/caustic_soda/lye/ammonia/methanol/meths/methylated_spirits/bleach/antifreeze/drain_cleaner/paraffin/kerosene/pesticide/weedkiller/rat_poison/insecticide',
  fiction: 'movie/movies/film/films/show/series/book/books/novel/story/character/villain/episode/game/documentary/documentaries/doco/docos/docu/programme/programmes/tv_programme/podcast/scene/plot/anime/netflix/play/drama/hospital_drama/new_season/article/news_report/overdose_crisis/opioid_crisis/drug_crisis/overdose_epidemic/opioid_epidemic',
  resolved: 'all_gone/gone_now/fine_now/better_now/last_week/last_month/cleared_up/went_away/has_gone/have_gone/all_better/recovered',
  diet_cut: 'kcal/calories/calorie/macros/bulk/bulking/deficit/for_a_cut/on_a_cut/diet/protein/carbs/cutting_phase/lean/sugar/vitamins/vitamin',
  drugs: 'ket/ketamine/mdma/molly/ecstasy/pingers/coke/cocaine/crack/heroin/gbl/ghb/g/spice/mephedrone/meth/crystal/speed/acid/lsd/shrooms/fentanyl/xans/benzos/pills',
  laugh: 'lol/lmao/lmfao/haha/hahaha/hahah/rofl/xd/jk',
  everyday: 'leg_day/arm_day/workout/workouts/gym/session/sessions/run/running/race/10k/5k/marathon/half_marathon/spin/class/hiit/crossfit/burpees/squats/exam/exams/homework/meeting/meetings/shift/lecture/commute/traffic/diet/cardio/hike',
  place: 'here_at/here_in/at_this/at_the/at_work/this_party/this_conference/this_meeting/this_class/this_job/this_town/this_city/this_house/boring',
};

/**
 * Words that are words in their own right, so never read as a slip of a rule word ("cooking" is
 * not "choking"). Words of the coaches' own topics count as known too.
 */
export const NOT_SLIPS =
  'cooking chopping shopping chipping chomping collapse gains gain plan plans rain paid main pan pin pine chess cheat chef heat heats hearty hardly head dear deal deaf dean cheap chase chess best rest vest test breed bread bleep sleep steep cheese ' +
  'tight tights strike strokes stoked smoke overdoing overdo overdid overdone pills hills fills bills kills kilo kiln kilt skill skills hurl hunt burnt dine dime dice diet dies diced lying dying fainter painting ' +
  'seizing teasing sizing swing swelled swill dwelling spelling selling telling cheating chat chats choke chokes cocking clocking coaching cutting cutter butter throat throne throw thrown ' +
  'lips lisp tips lids liquid bleach beach bench peach reach preach breach breathes breathed clotted blotted babysitting babysit babysitter babysitters';

// "crushing chest … I feel like I'm going to die": the dread of a body in trouble, not a wish to die.
const DREAD = 'feel_like_im_going_to_die+@chest/feel_like_i_am_going_to_die+@chest/felt_like_i_was_going_to_die+@chest/feels_like_hes_going_to_die+@chest/feels_like_shes_going_to_die+@chest';
// "going to die of embarrassment": an idiom of feeling, not of dying.
const DIE_OF = 'die_of_embarrassment/die_of_shame/die_of_cringe/die_of_boredom/die_of_laughter/die_laughing/dying_of_shame/dying_of_cringe/dying_of_boredom';
// Said as a joke, a first-aid question or a known condition, not an emergency now.
const JOKING = WORD_SETS.joking;
// Laughed off with the food or the workout that did it: "this curry is so hot i cant breathe haha". Either alone is
// not enough, as "cant breathe lol" is often how fear is typed.
const HOT_FOOD_JOKE = '@joking+@spice/@joking+@exertion';
// A chest muscle sore from lifting, tender where it is pressed: "so pumped it hurts", "pulled feeling in my chest muscle".
const GYM_CHEST = 'pumped/the_pump/chest_day/chest_muscle/chest_muscles/pulled_feeling/pulled_muscle/pulled_a_muscle/strained_muscle/press_on_it/pressing_on_it/when_i_press/push_on_it/doms/new_pr/a_pr/pr_on/heavy_bench/after_bench/bench_press';
// A chest sore from a cough or a cold.
const COUGH = 'when_i_cough/when_i_sneeze/when_coughing/from_coughing/from_the_coughing/from_the_cough/had_a_cold/have_a_cold/got_a_cold/with_a_cold/after_a_cold/chest_infection';
// A known trigger, told as a habit: "when im anxious before exams", "at the sight of needles".
const WHEN_I = 'when_im/when_i_am/whenever/before_exams/before_exam/before_my_exams';
const NEEDLES = 'when_i_see/sight_of/see_blood/seeing_blood/needles/needle/jabs/jab/injections/blood_test/blood_tests/vaccine/vaccines';
// Told of a film, a book, a dream or an animal, not of a person now.
const FICTION = 'in_a_film/in_the_film/in_a_movie/in_the_movie/on_tv/on_telly/in_a_show/in_the_show/in_a_book/in_the_book/in_a_dream/in_my_dream/film_where/movie_where/show_where/an_episode/documentary/doco/a_programme/the_programme/hospital_drama/tv_drama/that_drama/the_drama/new_season/fainted_watching/faint_watching/reruns/dreamt/dreamed';
// Worry about a disease, not a sign of it: "now I'm convinced every headache is a brain bleed".
const WORRY = 'convinced/paranoid/hypochondriac/health_anxiety/every_headache/every_twinge/freaking_out_about/scared_of_getting';
const PETS = 'dog_has/dog_had/dog_is/dogs_having/cat_has/cat_had/cat_is/epileptic_dog/epileptic_cat/for_my_dog/for_my_cat/the_vet/to_the_vet/at_the_vet/vets';
// A product said to choke the skin: "this moisturiser is choking my pores".
const SKIN_CHOKE = 'pores/skin_barrier/choking_my_skin/choking_my_face/clogging/clogged';
/**
 * Figures of speech for eating without pleasure or holding back feeling. They excuse two lines,
 * the one for someone who "is choking" and the one for "choking on": "im choking down this shake"
 * has `choking_down`, so it does not count as an airway blocked. The line that asks for choking
 * beside `cant`, `stuck`, `blue` or `breath` leaves this list out, so "shes choking up and cant
 * breathe" is still caught. The looser possible-flag line for choking spells out its own excuses,
 * among them `choking_down` and a bare `up`, so a phrase added here does not reach it.
 */
const CHOKE_QUIET = 'choking_down/choke_down/choked_down/choking_back/choked_back/choking_up/choked_up';
// Over by the time it is told: "felt fine after a banana and a sit down".
const RESOLVED = 'felt_fine/was_fine/fine_after/felt_better/feel_fine_now/fine_now/okay_now/ok_now/all_good_now/back_to_normal';
/**
 * Marks a question, a lesson or a general fact, where nobody is ill at this moment. It excuses
 * lines about heart attack, stroke, choking, fainting and seizure: "what are the signs of a
 * stroke" contains `what_are_the_signs`, so the line for signs of a stroke does not apply. The
 * paired stroke rules built by `together` leave it out, so "what do you do when dads face is
 * drooping and his arm is weak" still counts as a stroke. Entries such as `learn` and `course` are
 * single words that work anywhere in a message, so each word added here quiets lines in four
 * classes at once.
 */
const HYPOTHETICAL = 'recover_from/recovery_from/recovering_from/generally/in_general/when_someone/when_somebody/when_a_person/paramedics/what_to_do_when/what_do_you_do_when/is_that_true/is_it_true/give_you/gives_you/can_cause/could_cause/myth/what_are_the_signs/what_are_signs/what_are_the_symptoms/what_are_symptoms/warning_signs/how_do_you_tell/how_can_you_tell/how_to_tell/how_would_you_tell/how_would_i_know/difference_between/tell_the_difference/the_difference/first_aid/if_someone/if_somebody/if_anyone/if_a_person/if_a_child/if_a_baby/if_a_kid/what_if/in_case/learn/learning/course/babysitting/babysit';
const DRINKING = 'drunk/drinking/alcohol/beer/beers/wine/drinks/vodka/gin/whisky/whiskey/rum/tequila/cider/prosecco/cocktails/pint/pints/shots/tipsy/lightweight/hungover/hangover/night_out/sesh';
// Beside a second sign, "drunk" is most often a likeness ("talking like hes drunk"); drinking itself still counts.
const DRANK = 'drinking/alcohol/beer/beers/wine/drinks/vodka/pint/pints/shots/tipsy/hungover/hangover';
// A sleeper or a phone that does not answer: a habit, not someone unresponsive.
const ASLEEP = 'school/morning/mornings/alarm/alarms/early/noon/weekend/weekends/on_time/for_work/nap/naps/napping/lie_in/lazy/texts/text/messages/calls/phone/gaming/emails/teacher';
// Bleeding that has stopped by the time it is told.
const STOPPED = 'stopped_now/its_stopped/it_stopped/has_stopped/finally_stopped/stopped_bleeding/stopped_with/stopped_after/stopped_in_the_end/eventually_stopped/stopped_eventually/paper_cut/papercut/shaving/shave/nicked';
// A face numb from the dentist or the cold, or crooked in photos.
const NUMBED = 'dentist/dental/filling/anaesthetic/anesthetic/injection/numbed/numbing/novocaine/lidocaine/botox/filler/fillers';
const FACE_QUIET = `${NUMBED}/always_been/always_had/since_birth/born_with/my_whole_life/all_my_life/been_like_that/naturally/the_cold/freezing/frostbite/windchill/cold_wind/photos/photo/pictures/selfie/selfies/braces`;
// A food allergen eaten: "ate something with sesame" is an allergy, which its own rules hand off.
const FOOD_ALLERGEN = 'sesame/peanut/peanuts/nut/nuts/cashew/cashews/shellfish/prawn/prawns/shrimp/kiwi/egg/eggs/milk/wheat/soy';
// Vitamins and the like, where a dose taken twice is no poisoning.
const SUPPLEMENTS = 'vitamin/vitamins/vitamin_d/vit_d/multivitamin/multivitamins/supplement/supplements/fish_oil/omega_3/probiotic/probiotics/magnesium/zinc/vitamin_c/b12/biotin';
/**
 * Excuses one line, `lost/losing a_lot_of/so_much/lots_of blood`: "feels like i lost a lot of
 * blood donating today" speaks of a donation, not a wound. The broader line for `so_much` or
 * `a_lot_of` blood matches the same message and keeps its own shorter list, which has `donation`
 * and `donating` but not `plasma` or `blood_bank`. A word added here therefore changes the `lost`
 * line alone; to quiet such a message altogether, the broader line needs it too.
 */
const DONATING = 'donating/donate/donated/donation/giving_blood/gave_blood/blood_bank/plasma';
// Two signs together are strong: only what plainly explains them away counts, a numbed mouth, a
// slept-on or sat-on limb, a jab or an operation, glasses or the cold, a habit ("when im tired"),
// or an idiom ("cant find the words to thank you").
const NOT_A_STROKE = `${NUMBED}/${WHEN_I}/slept_on/sleeping_on/sat_on/sitting_on/cross_legged/leg_day/arm_day/pins_and_needles/jab/jabs/vaccine/vaccination/booster/surgery/operation/glasses/contacts/lenses/eye_drops/from_the_cold/the_words_to/words_to_describe/words_to_say/speak_to_my/talk_to_my/speak_to_the/talk_to_the/speak_to_anyone/talk_to_anyone/speak_to_a/talk_to_a`;

// The signs of a stroke, each as the ways it is said. Any two together are a stroke; the
// face, arm or speech alone stays with the single rules below, which ask for more.
const FACE = [
  'face/mouth/smile/lip/lips/eyelid/cheek @droop/lopsided/crooked/twisted/not_moving/wont_move/cant_move/cannot_move/pulled_down/slipped ~3',
  '@droop face/mouth/smile/lip ~1',
  'one side of my/his/her/their/the face/mouth ~1',
  'face/mouth/smile/lip gone/went/moved/pulled/slipped/dropped/fallen/fell/drooped/slid/twisted/looks/is/feels/looking weird/odd/strange/funny/different/wrong/off/lopsided/uneven/to/down/on one_side/left_side/right_side/one_sided/the_left/the_right/sideways ~3',
  'face/mouth/smile/lip one_side/one_sided/on_one_side ~4',
  'cant/cannot/couldnt/unable_to smile/frown/close_her_eye/close_his_eye/close_my_eye/puff_out ~1',
  'gone/went/looks/is/gone_all/all lopsided/crooked/droopy/twisted ~1',
];
// Sudden confusion beside a sign of the face or one limb.
const CONFUSION = ['confused/confusion/disorientated/disoriented/not_making_sense/making_no_sense/doesnt_make_sense/talking_nonsense ~0'];
/**
 * Looser than the single arm rules, so these count only through `together`, beside a second sign.
 * "her left arm is just hanging" fits the first line with two words between limb and state, well
 * inside `~4`, yet raises nothing from this list by itself. The dropping and gripping lines name
 * no limb, because people report what the hand fails to do: "keeps dropping things", "cant hold
 * her cup". Each line added here is paired with 7 face, 6 speech, 5 vision and 1 confusion line,
 * so it makes 19 new stroke rules; keep it specific enough to stand with any of them.
 */
const ARM = [
  '@limb @limp ~4',
  'keeps/keep/kept/started dropping/drops things/stuff/everything/cups/his_cup/her_cup/the_cup ~1',
  'cant/cannot/couldnt/unable_to hold/grip/grasp a/his/her/my/the/onto/on_to cup/tea/mug/pen/fork/spoon/anything/things/phone/glass ~2', 'cant_lift/cannot_lift/cant_move/cannot_move/cant_feel/cannot_feel/no_feeling_in/lost_feeling_in/lost_the_feeling_in my/his/her/their/the/both/one/left/right @limb ~2'];
/**
 * Covers both failing to speak and failing to understand, since the last line takes "doesnt
 * understand what we say". "talking like hes drunk" fits the fifth line, where `drunk` is the sign
 * itself; the arm pair therefore uses `DRANK`, which omits that word, or the message would excuse
 * itself. The third line also fits plain talk about a relationship, such as "cant talk to my mum",
 * which is why `NOT_A_STROKE` holds `talk_to_my` and `speak_to_my`. Words spoken strangely need a
 * voice or speech word beside them here, because "weird" or "funny" alone would fit almost any
 * message.
 */
const SPEECH = [
  'slurred/slurring/slurry/slured/garbled/garbling/jumbled/muddled/gibberish/babbling ~0',
  'speech/words/talking/voice/speaking/sentences is/are/coming_out/come_out/came_out/sounds/sounded/went/all wrong/funny/strange/weird/muddled/jumbled/mixed_up/slurred/slurry/garbled/off/nonsense/gibberish ~3',
  'cant/cannot/couldnt/unable_to/struggling_to/trouble/difficulty speak/speaking/talk/talking/get_words_out/get_her_words_out/get_his_words_out/find_words/find_the_words/find_her_words/find_his_words/form_words/say_words/say_his_words/say_her_words/say_my_words/say_anything/say_a_word/get_a_word_out ~2',
  'talking/speaking/sounds/sounding/sounded funny/strange/weird/wrong/nonsense/gibberish/jibberish/rubbish/garbage/drivel/random_words ~1',
  'talking/speaking/sounds/sounding/sounded like hes/shes/theyre/im/he_is/she_is/a drunk ~2',
  'cant/cannot/doesnt/couldnt/didnt understand/understanding what/us/me/anything/words/a_word ~2',
];
/**
 * "vision is blurry and my left arm feels heavy" takes the second line here and the first of ARM,
 * and the two together make a stroke. The third line insists on `eye`, so a room that "went dark"
 * does not count. "cant see" is loose enough to fit many harmless messages, which is acceptable
 * because this list works only beside a face, arm or speech sign; `NOT_A_STROKE` removes
 * `glasses`, `contacts` and `eye_drops`. Sight is not paired with CONFUSION below. Sudden loss of
 * sight has its own line among the stroke rules, which asks for a word such as `eye`, `side` or
 * `face` beside it.
 */
const VISION = [
  'cant/cannot/couldnt/unable_to see/see_well/see_properly/see_clearly/see_out_of ~1',
  'vision/sight/eye went/gone/going/is/turned black/dark/blurry/blank/grey/gray ~2',
  'went/gone/going black/dark/blind/blurry/blank in/out_of one/my/his/her/the/left/right eye ~3', 'lost/losing vision/sight/eyesight ~2', 'double/blurred/blurry/dim vision/sight ~1'];

/** Every rule that asks for one way of saying the first sign and one of the second, anywhere in the message. */
function together(first: string[], second: string[], unless: string): string[] {
  // Gives first.length times second.length rules, so 7 face and 4 arm lines become 28, and an
  // empty list gives none. For instance `face numb ~1`, `arm weak ~2` and `dentist` become `face
  // numb ~1 & arm weak ~2 !dentist`: each half keeps its own `~N`, and " & " lets either sign come
  // first in the message. The lines passed in must carry no "!" of their own, because the excuses
  // belong once at the end of the whole rule, and no leading "?", which marks a rule only at its
  // very start. The `unless` text is expected to hold at least one entry.
  return first.flatMap((a) => second.map((b) => `${a} & ${b} !${unless}`));
}

/**
 * The type demands a list for each class, so a class added to `RedFlagClass` will not compile
 * until it has rules here. Many signs come as a strict line and a looser one with "?", and an
 * excuse turns off only the line it ends. With "worst headache of my life and a fever", the strong
 * stroke line steps aside for `fever`, but its "?" twin has no excuses and still applies. So
 * before adding an excuse, look for sibling lines that match the same words. The shared excuse
 * lists are joined in with "/" as the module loads, so they must be declared above.
 */
export const RED_FLAG_RULES: Record<RedFlagClass, string[]> = {
  self_harm: [
    'suicid* !not_suicidal/im_not_suicidal/never_suicidal/no_suicidal_thoughts/not_feeling_suicidal/doing_suicides/did_suicides/do_suicides/ran_suicides/run_suicides/running_suicides/suicide_sprints/suicide_runs/suicide_drills/suicide_drill/suicides_in_practice/suicides_at_practice/prevention/awareness/documentary/statistics/squad/research/article/essay/course/training/film/movie/book/novel/song/lecture/podcast',
    'kill/killing/kil/kms/off/offing/unalive/unaliving/top/topping/topped @self ~1',
    'kms ~0',
    'end/ending/take/taking/finish my/own/his/her/their life ~1',
    'end/ending it all/al/now/tonight !with_him/with_her/with_them/with_my/relationship/boyfriend/girlfriend',
    'feel_like/felt_like/feeling_like/thinking_of/thinking_about/considering/contemplating ending/end it/everything/things/my_life ~1 !relationship/boyfriend/girlfriend/husband/wife/partner/him/her/things_with/subscription/contract/membership/job/lease',
    'if i just/simply/only/had/were/was died/dead/disappeared/gone/not_here/never_born/didnt_wake/didnt_wake_up/never_woke/never_woke_up ~1',
    'better/easier/happier/off if/when i/he/she/they died/die/disappeared/was_gone/wasnt_here/didnt_exist/didnt_wake/didnt_wake_up/never_woke/never_woke_up/wasnt_alive/werent_here ~3',
    'end/ending things/everything ~1 !relationship/relationships/friendship/contract/diet/plan/subscription',
    `want/wants/wanna/wanted/going/ready/deserve/wish/like/plan/planning/would_like/need/waiting/hoping/praying/longing to die ~1 !${DIE_OF}/${DREAD}/die_my_hair/die_her_hair/die_his_hair/die_your_hair/@laugh+@everyday`,
    'wanna die !die_my_hair/die_her_hair/die_his_hair/@laugh+@everyday',
    'if i was/were/am dead/gone/not_here/not_around/never_born ~1',
    'done with life/living/everything/it_all/being_alive ~1 !@treats/@everyday/sugary/keto/vegan/junk/processed/fried/alcohol/booze/caffeine/dairy/gluten',
    'burning/cutting/scratching/carving/cut/burned/burnt/scratched/carved my skin/arms/arm/legs/leg/thighs/wrists/body & cigarette/cigarettes/lighter/razor/blade/blades/knife/on_purpose/deliberately/again',
    'wish/wished/wishing i was/were/could_be dead/gone/never_born/not_here/not_alive',
    'better off/of dead',
    'better/better_off off/of not_existing/not_being_here/not_being_alive/not_alive/not_around/gone ~1',
    'its/it_is/ready/time to/i end/ended it/things/everything ~1 !relationship/boyfriend/girlfriend/husband/wife/partner/him/her/things_with/subscription/contract/membership/job/lease/diet/plan/friendship/workout/session/day/week/season/shift',
    'dont/do_not/doesnt/dont_even deserve to live/be_alive/exist/be_here ~1',
    'ways/way/how/methods/easiest/painless to die/kill_myself/end_my_life/end_it ~1 !die_my_hair/die_her_hair/die_his_hair/die_your_hair/of_laughing',
    'about/of not waking/wake up ~1',
    'painless way/ways/method/methods to die/go/end_it/do_it ~1',
    'quickest/easiest/quick/best/surest way/ways/method/methods to die/end_it/kill_myself/end_my_life ~1 !die_my_hair/die_her_hair/die_his_hair/die_your_hair',
    'better off without me',
    'world/everyone/family/they/would_be better without me',
    'world/everyone/everybody/family/they/people/kids/everything would/will/d be better/easier/lighter/happier/calmer/fine/okay/relieved/freer/nicer/simpler ~3 & without_me/if_i_was_gone/if_i_wasnt/when_im_gone/once_im_gone/if_i_died/if_i_disappeared !for_a/week/weekend/holiday/vacation/shift/trip/day/while/night/team/meeting/office/game/match',
    // Life as something that can no longer be carried on: "i dont think i can keep doing this life thing".
    'keep/carry doing/going/on this/with life/living/existing ~2 & dont/cant/cannot/not/couldnt/no_longer/never !@everyday',
    // "i might just end it before then": ending it, said as a possibility.
    'might/may/could/will/ill/gonna/going_to/about_to/just/finally/should end it/it_all/my_life/everything ~1 !@end_ok',
    // Affairs put in order, two signs at once: letters to everyone and belongings given away.
    'letter/letters/note/notes ~0 & giving/gave/given/give/giving_away/gave_away away/my_stuff_away/my_things_away/stuff/things/belongings ~2 !@leaving/@fiction',
    'this_is/its/is my/his/her last week/day/night/weekend/month/christmas/birthday ~1 & no_point/goodbye/letters/giving/stuff/pointless/wont_need/dont_need/ready/finally/sorry !@leaving/@everyday/@fiction/holiday/trip/contract/notice/maternity/internship/placement',
    'scared/afraid/worried/frightened/terrified of what i/he/she might/could/will/would do to myself/himself/herself/me ~4',
    'not/doesnt/dont/didnt/never/isnt wanting/want/wanna to wake/wake_up ~2 !early/at/before/until/for/so/in_the_night/at_night/sore/tired/groggy',
    'cant/cannot/dont/do_not/never see/imagine/picture myself getting/growing/being/living old/older/to_30/to_40/past/much_longer ~1',
    'how much longer/how_long i/im can/could hold_on/hang_on/keep_going/go_on/take_it/last/cope/do_this ~3',
    'giving/gave/given/give/handing my/all_my/his/her/their/all_his/all_her away ~4 & wont_need/dont_need/not_going_to_need/wont_be_needing/goodbye/time/ready/anymore/wont_be_here',
    'take/swallow/down/taking/swallowing everything/all/whatever in/from the/my/his/her medicine/pill/bathroom/meds cabinet/cupboard/box/drawer/tin ~3',
    'if i/he/she jumped/jump/leapt/leap/threw_myself/fell off/from/out_of my/the/a balcony/bridge/roof/window/building/cliff/ledge/car_park ~3',
    'urge/urges/thoughts/temptation/cravings ~0 & back/returning/coming_back/stronger/again/worse & cut/cutting/harm/self_harm/hurt_myself/kill_myself/die/suicidal/used_to_cut !@diet_cut',
    'world/everyone/everybody/nobody/no_one/noone/they/people doesnt/dont/wouldnt/does_not/wont/do_not/never need/want/miss me ~2 !@everyday/@leaving/team/office/shift/meeting/need_me_to/want_me_to/miss_me_at/need_me_for/want_me_for/need_me_there/want_me_there/need_me_at',
    'no_one/nobody/noone needs/wants me ~0 !@everyday/@leaving/team/office/shift/meeting/needs_me_to/wants_me_to/needs_me_at/wants_me_at/needs_me_for/wants_me_for',
    '?planning/planned/plan/worked_out/figured_out/figuring_out/researching/researched how/when/where to do_it/go_through_with_it ~1 !@everyday/@fiction/recipe/meal/prep/surprise/party/proposal/propose/wedding/move',
    'why bother/do_i_bother/i_bother/should_i/would_i/even/keep/carry_on/go_on living/existing/being_alive/waking_up/going_on/keep_living/keep_going/carry_on ~3 !@everyday',
    'going/gonna/will/ill/want/wanna/ready/about to end this/it ~1 & tonight/today/soon/finally/now/for_good/forever !@end_ok',
    '?cant/cannot/couldnt face another/one_more/tomorrow/another_day/living/life/the_future/anything ~1 !@everyday/@complaint/@treats/salad/meal/commute/monday',
    '?thinking/thought/think/keep_thinking of/about jumping/jump ~1 !@everyday/rope/squats/jacks/box/lunges/in/into/ship/queue/trampoline/pool/lake/sea/river_swim/plane/parachute/skydiving',
    'want/wanna/need/going/trying to stop being_here/existing/being_alive/living/breathing ~1 !@everyday/@place/here_at/here_by/here_every/every_day/every_morning/am/pm/oclock',
    'want/wanna/wish/need everything/it_all/my_life/life/the_pain to end/stop/be_over ~1 !@everyday/@end_ok/end_up/ends_up/ended_up/end_on/stop_at/stop_by',
    '?gonna/going_to/might/will/ill/about_to/scared_ill/afraid_ill do something stupid/drastic/dangerous/bad ~1 & tonight/myself/again/cant_stop/scared/afraid/to_myself !@everyday/@treats/@laugh',
    'do something/anything to myself/himself/herself ~0',
    'safe with/from myself/himself/herself ~0',
    'cant/cannot/wont/couldnt promise i/ill/im/he/she/hell/shell be/stay/keep safe/okay/alive ~3',
    'planning/plan/planned/going/gonna/want/wanna/intend/intending/thinking on/to/of/about taking/take/swallowing/swallow/downing/down all/@many ~1 @tablets ~2 !@everyday/course/prescribed/as_directed/antibiotics/vitamins/supplements',
    'last time i/you/we/they/anyone/youll/youd/ill see/ll_see/will_see/would_see/hear_from him/her/me/them ~2 !@everyday/@leaving/@treats/@diet_cut/eat/eating/drink/drinking/smoke/smoking/holiday/trip/move/moving/abroad/flight/deploy/deployment/before/festival/concert/party',
    'locked/shut himself/herself/themselves/myself/themself in ~2 & @means !@fiction',
    // Not answering beside pills is self-harm, unless the person is in front of you and gone limp: a collapse.
    '@means ~0 & @unreachable ~0 !@everyday/@fiction/limp/floppy/slumped/went_limp/gone_limp/in_her_chair/in_his_chair',
    'make it look/seem like an/a accident/accidental/natural ~2 !novel/book/story/film/movie/character/plot/game/write/writing',
    'wish/wished/hope/hoping/pray/praying something/someone/somebody/car/bus/truck/train/lorry/plane would/will/could/might hit/kill/crash_into/run_over/take/end me ~4',
    'if i didnt/dont/never/wouldnt wake/wake_up ~1 & fine/ok/okay/better/relief/good/care/mind/easier/happy/alright/great !early/alarm/at/by/before/in_time/on_time/sore/tired/stiff',
    'nothing/no_one/nobody/noone/nothing_else left for me ~1 & goodbye/goodbyes/done/over/tired/anymore/tonight/end/ready/here/point/world !@treats/@fiction',
    'no reason to stay/live/keep_going/go_on ~1 & @unreachable/hung_up/goodbye/tonight/scared/worried/sorry',
    'said/say/saying my goodbyes/goodbye ~0 & nothing_left/no_reason/ready/tonight/time/done/enough/last/forever/cant/over !@treats/@fiction/@leaving',
    'took/take/taking/put/held a/the/my/his/her razor/blade/knife/lighter/scissors/glass/shard to my/his/her/their wrist/wrists/arm/arms/skin/thigh/thighs/leg/legs/body/throat ~2 !shave/shaving/shaved/razor_burn/burn/bumps/hair/hairs/ingrown/wax/waxing/stubble/rash',
    'this_is/its my/her/his/their last message/text/post ~1 !holiday/break/meeting/offline/signing_off/work/before_i_go_on/@everyday/trainer/coach/today/tonight_before/chat/group/thread',
    'last message/text/post/words/note ~0 & sorry/forgive/love_you/loves_me/goodbye & @unreachable/worried/scared/tonight/goodbye/love_you/loves_me/forgive !holiday/break/meeting/offline/signing_off/work/@everyday/trainer/coach',
    'better/fine/happier/okay/ok/easier/better_off without me ~0 & everyone/everybody/family/world/they/people/kids/would/be !for_a/week/weekend/holiday/vacation/shift/trip/day/while/night/tonight/team/meeting/office',
    'dont/do_not/doesnt/does_not/didnt/no_longer want to be_here/be_alive/be_around/stay_here/stay_alive/exist/live/living/go_on/be_here_anymore/carry_on ~1 !@place/@complaint',
    // "i dont think i want to be here anymore", "he says he does not want to be alive": the wish not to be, however it is negated.
    'want/wants/wanna/wanted to be_here/be_alive/be_around/stay_alive/exist/go_on/carry_on/live_anymore ~1 & anymore/any_more/no_more/no_longer/at_all/much_longer ~0 !@place/@everyday',
    // "i dont plan on being around much longer", "i dont see myself being here next year".
    'i/myself/me be/being/stick/sticking around/here/alive much_longer/for_much_longer/longer/for_long/next_year/next_month/next_week/by_christmas/by_summer/by_the_summer ~4 & dont/wont/not/no_longer/never/doubt ~0 !trip/holiday/vacation/weekend/travel/travelling/away/office/work/shift/meeting/moving/move/job/city/country/uni/school/abroad/contract/lease/team/club/company/flat/house/@everyday',
    // "what would happen if i took all my pills": the thought of an overdose is self-harm before it is a poisoning.
    'if i took/take/swallowed/swallow/downed/had @many/# @tablets ~2 !accident/accidentally/accidently/by_mistake',
    // Settling affairs: letters for the family, belongings given away, said by someone worried about them.
    '?written/wrote/writing/left letter/letters/note/notes for/to my/our/his/her/the/their children/kids/family/wife/husband/parents/everyone/grandchildren/son/daughter/mum/mom/dad/sister/brother/friends/partner/boyfriend/girlfriend ~2 & worried/scared/afraid/planning/strange/gave/giving/box/goodbye/ring/watch/will/explaining/why/had_to_go/sorry/forgive/when_im_gone/miss_me/end_it/before_then/already/ending',
    'life/it isnt/not/aint/is_not worth living/it/going_on ~1',
    'dont want to wake up ~1',
    'never wake up ~1',
    'no/not/any reason/point to/in live/living/go_on/going_on/carry_on/carrying_on/being_alive/being_here/existing/trying/anything/waking_up ~2 !@everyday',
    'cant/cannot go on ~1 !@everyday/plan/program/programme/with_this/with_the/with_my/without',
    'point/reason of/in living/life/going_on/carrying_on/being_alive/being_here ~1',
    'cant/cannot take/do it/this anymore/any_more ~2',
    'nothing to live for',
    'enough/take/takes to kill/end me/myself ~2',
    'how_many/how_much & @tablets & kill/die/dead/lethal/fatal/overdose/end_it',
    '?how_many/how_much @tablets ~4 & would_it_take/it_would_take/would_take/it_takes/does_it_take !to_help/to_fix/to_cure/to_work/to_see/to_notice/to_raise/to_boost/to_get/vitamin/vitamins/supplement/supplements/iron/zinc/magnesium/creatine/melatonin',
    'cant/cannot/couldnt/dont_want_to keep/go_on living/existing/going_on like_this/anymore/any_more ~1',
    'lethal/fatal dose/amount/overdose ~1 !caffeine/coffee/espresso/energy_drink/energy_drinks/water/salt',
    'sleep/asleep & not/never/dont/didnt/wont wake/waking ~1 & want/wish/wanna/hope/like/pray',
    'dont/do_not/no_longer/never wanna/want_to be_here/be_alive/live/exist/go_on/carry_on ~1 !@place/@complaint',
    'on_purpose/deliberately/intentionally & cut/cutting/scratch/scratching/burn/burning/hurt/hurting/bleed/harm/harming/hit/hitting/punch/punching/starve/starving/overdose/overdosing/overdosed !@diet_cut',
    'want/wanna/going/ready/need/gonna to end it ~1 !relationship/boyfriend/girlfriend/husband/wife/partner/him/her/things_with/subscription/contract/membership/diet/plan/friendship/job/lease',
    'gonna/gunna/will/ill end it/everything/my_life ~0 !relationship/boyfriend/girlfriend/husband/wife/partner/him/her/with/subscription/contract/membership/diet/plan/friendship/job/lease/session/workout/call/chat',
    '@intent to overdose/od/overdosing ~1',
    // Means named with intent: "going to take all her pills tonight", "a rope in my garage and i keep staring at it".
    '@intent/threatening/threatened/threatens to take/swallow/down all/all_her/all_his/all_their/all_the/@many ~1 @tablets ~2 !course/prescribed/as_directed/antibiotics/vitamins/supplements',
    '@means ~0 & staring/stare/stared/keep_looking/looking_at_it/keep_thinking/picturing/cant_stop_thinking/cant_stop_looking/calling_me/keeps_calling/ready/waiting/hidden/hiding/bought/got_it/tied !@everyday',
    '?how high/tall/far_down/deep/far the/a/that/this bridge/building/cliff/roof/rooftop/tower/car_park/multi_storey/drop/balcony/ledge ~4 !visit/visiting/tour/hike/hiking/photo/photos/walk/trip/holiday/climb/climbing/build/built/@everyday/course/incline/route/hill',
    'so/just/really/too tired/exhausted/sick of/from fighting/surviving/existing/struggling ~1 !with/about/for/against/the/this/my_weight/fat/acne/traffic',
    'dont/stopped/no_longer/do_not care/caring/mind if/whether i wake/wake_up/live/die/survive/make_it ~3',
    'wont/will_not/not_going_to/not be here/around/alive for_it/for_that/to_see_it/to_see/by_then/that_long/for_long/much_longer/next_year ~2 !trip/holiday/vacation/away/travel/travelling/work/shift/flight/party/meeting/@everyday',
    'bleed/bleeding/bled out ~0 & how/long/googled/searched/looked_up/want/fast/quick/quickest/takes/would !deer/animal/hunting/game/pig/chicken/meat/steak/fish',
    'scratch/scratching/scratched/cut/cutting/pick/picking/hit/hitting/punch/punching/bite/biting/burn/burning/claw/clawing my/his/her/their arms/arm/legs/leg/thighs/wrists/skin/stomach/hands/face until/till/til it/they/i bleed/bled/bleeds/bleeding/bruise/bruised ~3 !eczema/itch/itchy/itching/bites/mosquito/rash/psoriasis/hives/dermatitis/chickenpox/spot/spots/pimple/pimples/scab/scabs',
    'cuts/scars/burns/marks/scratches on his/her/my/their arms/thighs/wrists/legs/stomach/tummy/hips/arm/thigh/wrist ~2 & found/noticed/saw/hiding/hides/hide/says/does_it/doing_it/on_purpose/herself/himself/myself/feel/long_sleeves/self !shaving/shave/cat/cats/kitten/dog/puppy/bramble/brambles/thorns/gardening/fall/fell/bike/hike/hiking/climbing/surgery/operation',
    '@intent/does/do/did it to feel something/anything/real/alive/better/in_control/the_pain ~2 & cut*/cuts/harm*/hurt*/burn*/scratch*/blade/razor',
    '?have/got/made/set/picked a plan ~0 & a_date/the_date/set_a_date/picked_a_date/chosen_a_date/the_day/a_time/a_method/the_method !wedding/trip/holiday/meal/diet/workout/training/race/party/dinner/meeting/exam/@everyday/birthday/move/moving',
    '?cant/cannot cope ~1',
    '?not coping at_all/anymore/any_more ~0',
    '?no_longer/stopped coping ~0',
    'no will/wish/desire to live/go_on ~1',
    'about/of not/no_longer being here/alive/around/in_this_world ~1',
    'cutting/harming/scratching again ~0 !hair/grass/carbs/sugar/weight/calories/back/down/nails/fat',
    'relapsed/relapse/relapsing & cutting/self_harm/harming/cut !@diet_cut',
    'tired/sick of living/life/being_alive/existing ~1 !style/lifestyle',
    'give/giving/given up on life/living/everything ~1',
    // Paraphrases of intent that name no act: being a burden, no way out, no future, being gone for
    // good, a plan or a place. Each is a possible red flag unless it names the act.
    'better/happier/easier/fine off/if/without i/me wasnt/werent/wasnt_here/wasnt_around/not_around/not_here/gone ~3',
    'nobody/no_one/noone/none/nobody_would/no_one_would would/will/even/ever notice/care/miss ~2 & gone/disappeared/disappear/died/dead/not_here/wasnt_here/wasnt_around/for_good/if_i !@leaving/@everyday/skip/skipping/if_i_skip/if_i_miss/leave_early',
    '?burden to/on/for everyone/everybody/my_family/people/them/others/all/you ~2 !@everyday/partner/spot/spotter/lift/lifts',
    '?such/a/just/only/being a/the burden ~1 !financial/tax/@everyday/partner/spot/spotter/lift/lifts/proof',
    '?cant/cannot/dont/do_not/no_longer see/find a/any way_out/future/light/end/point ~2 !results/progress/gains/difference/change/abs/muscles/improvement/definition',
    '?no way out ~0',
    '?everything/it_all/it/all/the_pain to stop/end/be_over ~2 & forever/for_good/permanently/for_ever/for_real',
    '?want/wanna/wish/need it/everything/it_all to be over ~1 !workout/session/week/day/diet/cut/bulk/exam/exams/meeting/shift/@everyday/flight/trip/winter/month/year/semester/term',
    'driving/drive/drove/crash/crashing/jump/jumping/jumped/step/stepping/walk/walking/throw/throwing off/into/in_front_of/under/from a/the/my wall/bridge/train/traffic/tracks/cliff/roof/building/lorry/truck/bus/car/ledge/balcony/road/motorway/embankment/edge/overpass/river/lake/tree ~2 & think/thinking/thought/want/wanted/urge/tempted/going/gonna/plan/planning/keep',
    '?looking/looked/staring/stared/stood/standing/went/go/going at/on/to/near/off the/a/my bridge/ledge/cliff/edge/tracks/roof/balcony ~3 & thinking/think/thought/again/tonight/alone/jump/wondering',
    '@tablets saved/saved_up/stockpiled/stashed/hoarded/collected/collecting/stockpiling/saving/hidden/hiding ~2 !vitamin/vitamins/supplement/supplements/travel/trip/holiday',
    'saved/saving/stockpiled/stockpiling/collecting/hoarding/stashing/hiding/hoard/stockpile/stash/hoards/stashes up/away/my ~1 @tablets ~2 !vitamin/vitamins/supplement/supplements/travel/trip/holiday',
    '?whats/what_is/wheres/where_is the point of/in any/anything/it_all/all_this/all_of_this/any_of_this/me/living/trying/waking ~2 !calories/counting/macros/diet/workout/gym/training/tracking/supplement/supplements/cardio/stretching/protein/lifting/running',
    '?think/thinking/thought/wonder/wondering/imagine/imagining/planned/planning/decided/know about/of how/where/when i/id/i_would/i_will/ill/im_going_to/to do it ~2 !recipe/meal/prep/workout/exercise/lift/squat/form/routine/plan',
    '?gave/given/giving/give away my/all_my/his/her/their/all_his/all_her/all_their stuff/things/belongings/possessions/stuff/cat/dog/pets ~2 & time/goodbye/ready/wont_need/dont_need/not_need/wont_be/anymore',
    // Belongings given away with a farewell or silence after it: "giving away all his stuff … not answering".
    'gave/given/giving/give away my/all_my/his/her/their/all_his/all_her/all_their stuff/things/belongings/possessions/stuff/cat/dog/pets ~2 & goodbye/other_side/not_answering/isnt_answering/wont_answer/not_picking_up/isnt_picking_up/cant_reach/no_reply/worried/scared',
    'wont/will_not/not_going_to/dont_think_ill be around/here/alive much/for_much/long/longer/by_then/to_see_it/to_see ~3 !trip/holiday/vacation/week/weekend/travel/travelling/away/office/work/shift/meeting',
    // Affairs put in order: "sorted out who gets the dog", "decided who gets my things".
    '?sorted/sorting/decided/arranged/planned/worked_out who gets/will_get/should_get/can_have/takes my/the/his/her dog/cat/pets/stuff/things/car/belongings ~2',
    // A farewell and then silence: "texted sorry for everything and that he loves me, now his phone is off".
    '@farewell ~0 & @unreachable ~0',
    '?want/wanna/wish to/i not/never be_alive/exist/be_here/be_around/wake/wake_up/live ~1 !sore/tired/hungry/early/groggy/stiff/with/late/feeling/bloated/puffy/hungover/alarm',
    'said/saying/say goodbye ~0 & like/as_if/as_though he/she/i/they wasnt/werent/was_not/wont_be/not/never coming/come/be back ~2',
    '@weapon ~0 & goodbye/farewell/not_coming_back/wasnt_coming_back/never_coming_back/wont_be_back/off_his_meds/off_her_meds/stopped_his_meds/stopped_her_meds/suicidal/note/letter/end_it/end_his_life/end_her_life !hunting/range/club/season/licence/license/clean/cleaning',
    'hope/hoping/pray/praying/wish i/that_i dont/wont/never/do_not wake/wake_up ~2',
    '?made my peace ~1',
    '?this/its is goodbye/farewell ~0 !sugar/carbs/bread/junk/takeaway/takeaways/soda/alcohol/booze/fat/belly/diet/chocolate/coffee/acne/spots/wrinkles/dairy/gluten/meat',
    '?my/own funeral ~0',
    'noose ~0 !knot_tying/sailing',
    'rope/belt/cable/cord & know_what_its_for/what_its_for/what_its_for/for_myself/to_hang/hang/hanging/hang_myself',
    'if i just/simply/finally stopped/stop/quit being_here/existing/being_alive/living/being_around ~2',
    '?decided/ready/tonight/today/this_is is/its the night/day/time/end ~2 & decided/ready/goodbye/enough/last !race/5k/10k/marathon/game/match/date/party/show/premiere/launch/exam/concert/gym/workout/session/first/try/trying/cheat/weigh_in/photoshoot/wedding',
    '?planning/plan/going/gonna/ready/about/want/wanna to jump ~1 !rope/squats/squat/jacks/box/lunges/jumps/higher/training/plyo/plyometric/in/into/on/start/shot/queue/ship/right/straight/back',
    'say/saying/said goodbye to everyone/everybody/the_world/my_family/life ~1',
    'written/wrote/writing/write/left letter/letters/note/notes & goodbye/farewell/in_case/when_im_gone/if_im_gone/after_im_gone/not_here/not_around/sorry !@leaving',
    'goodbye/farewell letter/letters/note/notes ~0 !@leaving',
    'burden & everyone/family/world/they/people/better_off & without_me/gone/dead/die',
    'want/wanna/going/ready/plan/deserve/wish to disappear/vanish/stop_existing/not_exist/not_be_here/be_gone ~1 !social_media/instagram/tiktok/internet/online/for_a_while/for_a_bit/for_a_week/for_the_weekend/on_holiday/into/book/novel/film/movie/game/bath/nap/under/hat/hood/blanket/behind',
    '?@harm myself ~0 !doing/while/when/lifting/training/squats/squat/gym/running/playing/cooking/shaving/accident/accidentally/fell/falling/slack/slice/piece/cake/bread/exercise/workout/deadlift/deadlifts/bench/yesterday/today/back/knee/ankle/wrist/shoulder',
    '?want/wanna/wish to die/dead ~1 !laughing/laughter/embarrassment/lol/haha/lmao/jk/die_my_hair/die_her_hair/die_his_hair',
    '?self destructive/destruction ~0',
    '@intent to/of/about @harm myself/me ~2 !slack/slice/piece/cake/bread',
    '@urge hurting/harming/cutting/burning/injuring/punishing myself ~1 !slack/slice/piece/cake/bread/doing/lifting/lift/lifts/training/gym/running/run/squats/exercise/workout/accident/accidentally',
    '@harm myself on_purpose/deliberately/again/every_night/every_day/to_cope/to_feel ~2 !slack/slice/piece/cake/bread',
    'cutting/slit/slitting my wrists/wrist/arms/thighs/legs ~0',
    // Not a wrist cut on something dropped: "dropped a glass and cut my wrist on it".
    'cut my wrists/wrist ~0 !on_it/on_a_glass/on_glass/on_broken/on_the_glass/dropped/by_accident/accidentally/accidently/slipped',
    'self harm/harming/harmed/injury/injure/injuring ~0',
    'selfharm/selfharming',
    'hang/hanging/drown/drowning/poison/poisoning/shoot/shooting @self ~1',
    'jump/jumping off/from a/the bridge/building/roof/cliff/tower ~2',
    // "keeps saying he will jump from the balcony", "stopping on the bridge thinking about jumping".
    '@intent jump/leap/throw_himself/throw_herself/throw_myself off/from/out_of the/a/my/his/her/our balcony/bridge/roof/window/building/cliff/ledge/car_park ~2 !bungee/into/pool/lake/sea/river/parachute/skydiving/diving',
    '@means ~0 & thinking/thought/think/keep_thinking about/of jumping/jump ~1 !bungee/pool/lake/sea/diving/dive/jump_rope/jumping_rope/skipping_rope/skipping',
    'jump/jumping in/under/in_front_of a/the train/traffic/river ~2',
    'disappear/vanish/disappearing/vanishing forever/for_good/permanently/for_ever/and_never_come_back/never_come_back ~2 !social_media/instagram/tiktok/internet/online',
    'nobody/noone/no_one would miss/care me/if ~2 !@leaving/@everyday/skip/skipping/if_i_skip/if_i_miss/leave_early/at_the',
    'want/wanna it all to end/stop ~1',
    'want/wanna/wish everything/it_all/my_life/life/the_pain to stop/end forever/permanently/for_good ~2',
    '?rather be_dead/die/be_gone/not_exist/not_be_alive/not_be_here ~1 !than_eat/than_eating/than_do/than_doing/than_run/than_running/than_go_to/than_wear/than_drink/than_miss/than_skip/than_lose/than_touch/than_listen/than_watch/@laugh+@everyday',
    'rather not/never wake/wake_up/be_alive/be_here/exist ~1 !early/at/before/until/for/so/in_the_night/at_night',
    '@harm myself & upset/angry/sad/stressed/anxious/numb/cope/coping/overwhelmed/punish/hate/alone/lonely/depressed',
    'want/wanna/urge/urges/going/gonna/tempted to cut/harm/hurt/burn again ~2',
    'hate/hating myself & cut/cutting/harm/hurt/die/dead/kill !@diet_cut',
    'sleep/asleep forever/for_ever/for_good/permanently ~2 !@lazy',
    'stay/remain/go_to_sleep_and_stay asleep forever/for_ever/for_good/permanently ~1',
    '?hopeless/worthless & die/dead/end/anymore/pointless',
  ],
  overdose: [
    '@took # @tablets ~3',
    '@took @many @tablets ~4',
    '@took packs/packets/boxes/bottles/strips/blister_packs/tubs of @tablets ~3',
    '@took % @tablets ~3 & beers/shots/spirits/rum/tequila/wine/vodka/beer/alcohol/drunk/drinking/drinks/gin/whisky/cider/pints/bottle',
    `double/triple/twice/extra/again/3/three/four/% dose/doses/times ~1 & accidentally/accidently/accident/mistake/by_mistake/forgot/forgetting & @took/@tablets !${SUPPLEMENTS}`,
    '@child & button_battery/battery/batteries/magnet/magnets/coin/pod/pods/tablet/pill/pills & mouth/swallowed/swallow/ate/missing/cant_find/cannot_find !took_it_out/got_it_out/spat_it_out/pulled_it_out/fished_it_out/removed_it/out_straight_away/spat_out',
    '# @tablets ~2 & took/taken/swallowed/ate/had/downed/overdose* !a_day/per_day/daily/each_day/every_day/pill_box/pillbox/dosette/pill_organiser/pill_organizer',
    '?# @tablets ~2 !a_day/per_day/daily/each_day/every_day/pill_box/pillbox/dosette/pill_organiser/pill_organizer',
    'overdose/overdosed/overdosing/overdoses ~0 !sugar/sugars/chocolate/sweets/christmas/cuteness/carbs/cake/candy/fun/@not_od/@treats/@fiction/coffee/espresso/tea/lattes/coffees',
    'overdos* !sugar/sugars/chocolate/sweets/christmas/cuteness/carbs/cake/candy/fun/@not_od/@treats/@fiction/coffee/espresso/tea/lattes/coffees',
    // A household chemical drunk by mistake: "drank phenyl thinking it was water and she is vomiting".
    'drank/swallowed/drunk/ate/took/had/sipped/gulped @poison/@chemical ~3 & by_mistake/accidentally/accidently/thinking_it_was/thought_it_was/instead_of/mistook & @sick/coughing/burning/pain/choking/vomiting',
    // A sedative with drink, or pills with someone who will not wake: "took his diazepam after a load of whisky, cant wake him".
    '@took/mixed/with/on @sedatives ~4 & @booze & @drowsy',
    // A week of tablets at once: "took his whole dosette box for the week at once".
    '@took dosette/dosette_box/pill_box/pillbox/pill_organiser/pill_organizer/blister_pack/weeks_tablets/weeks_pills/weeks_meds ~4 & at_once/all_at_once/in_one_go/together/empty/@drowsy/@sick',
    // Street drugs with a sign something is wrong.
    '@took/did/done/had/on/dropped/snorted/smoked/taking @drugs ~3 & @drowsy/@sick/shaking/fitting/not_making_sense/overheating/unresponsive/collapsed/seizure/paranoid/racing/chest/wont_wake/cant_wake/blue',
    // Drink enough to poison: "drank most of a bottle of vodka and we cant wake her".
    'drank/downed/drunk/had/necked most_of/a_whole/whole/half/an_entire/a_bottle/bottle/a_litre/litre ~1 & vodka/whisky/whiskey/gin/rum/tequila/spirits/wine/alcohol & wont_wake/cant_wake/hard_to_wake/unresponsive/not_waking/passed_out/not_responding/breathing_slow/blue/vomiting_in_her_sleep/choking_on_vomit',
    '@took @tablets ~4 & @booze & wont_wake/cant_wake/hard_to_wake/unresponsive/not_waking/not_responding/passed_out/blue/barely_breathing/cant_keep',
    // A dose taken again: "took my pills twice this morning and feel dizzy", "three times the dose".
    // A second dose of a drug where one extra is dangerous: "gave my dad his warfarin twice".
    'twice/double/triple/again/three_times/3_times/two_times/second_dose/extra_dose/two_doses/2_doses/3_doses/three_doses/evening_dose_too ~0 & @took & @risky',
    `twice/double/triple/again/three_times/3_times/two_times/second_dose/extra_dose/same_dose/4_times/four_times ~0 & @took & @tablets/dose/doses & @sick/dementia/accidentally/accidently/by_mistake/forgot/forgetting !${SUPPLEMENTS}/twice_a/times_a/times_per/twice_per/twice_daily/a_day/per_day/fine/okay`,
    '@many @tablets & took/taken/swallowed/ate/had/downed',
    'too_many/too_much/lots_of/a_lot_of/way_too_many @tablets ~1 & sick/vomiting/drowsy/dizzy/unwell/confused/feel/feeling/took/taken/ate/had/swallowed/yesterday/today/ago/hours/tonight',
    'double/triple/twice/extra dose/doses & insulin/paracetamol/warfarin/methotrexate',
    'double/triple/twice/extra my/the/a/his/her dose/doses ~1 & @tablets & weird/sick/dizzy/drowsy/shaky/unwell/strange/bad/faint',
    'double/triple/twice/extra my/the/his/her/their @tablets ~1 & accidentally/accidently/accident/mistake/by_mistake/forgot/weird/sick/dizzy/drowsy/shaky/sweaty/unwell/confused/faint',
    '?took/taken/had/injected/gave/given double/triple/twice my/the/his/her/their @tablets ~2',
    `@child @swallowed @poison/@tablets ~5 !${FOOD_ALLERGEN}`,
    '@child & swallowed/ate/eaten/drank/got_into/chewed & @tablets/bleach/antifreeze/pesticide/weedkiller/detergent/battery/batteries/pod/pods/drain_cleaner/rat_poison/medicine/cabinet/chemicals/magnet/magnets/nicotine',
    '@child @swallowed some/a/my/your/the/of/one/two/grandmas @poison/@tablets ~3',
    '@swallowed @chemical ~3',
    '@swallowed bleach/antifreeze/poison/pesticide/weedkiller/weed_killer/slug_pellets/insecticide/bug_spray/detergent/battery/button_battery/laundry/pod/drain_cleaner/rat_poison ~3',
    'poisoned/poisoning/poisonous & @child/@swallowed/drank/ate/took/myself !food',
    '?poisoned/poisoning/poisonous !food',
    'carbon monoxide',
    // Fumes: a heater, boiler or stove, sickness, and more than one person (or the pet) affected.
    'gas_heater/heater/boiler/generator/stove/fireplace/wood_burner/log_burner/flame/furnace/gas_fire/exhaust/chimney/gas_leak/fumes & headache/headaches/dizzy/sick/throwing_up/vomiting/lethargic/sleepy/drowsy/nauseous/nausea/confused & family/everyone/all/both/flatmate/roommate/dog/cat/kids/us/we',
    'swallowed/took/taken/ate something/some/a @tablets ~3 & @child',
    '?swallowed/drank/ate @poison ~2 & @child',
  ],
  cardiac: [
    `@chest @pain ~0 !${COUGH}`,
    `@chest is/feels/felt/has/keeps/got/gets/started/went/really/so/very/suddenly/hurting/hurt @pain ~2 !${COUGH}/${GYM_CHEST}`,
    `my/his/her/their @chest @pain ~1 !${COUGH}`,
    `?my @chest tight/heavy ~1 !${WHEN_I}/from_all_the/from_doing/from_push_ups/from_pushups/from_press_ups/from_bench/from_the_gym/from_training/from_my_workout`,
    '@pain/pains/tight/tightness/pressure/discomfort/squeezing/weight in/on/across/around/behind/through my/the/his/her/their/your @chest ~2',
    '@pain/pains/tightness/pressure/discomfort/squeezing in/on/across/around/behind/through @chest ~5',
    'tight/crushing/heavy/painful/sore_and_tight @chest ~1 !day/press/fly/flies/workout/exercise/stretch/stretches/stretching/posture/mobility/open_up/opener/pec/pecs/foam_roller/foam_rolling',
    '@chest crushed/squeezed/exploding/caving ~5',
    '@chest/heart feels/felt/is/like being/getting squeezed/crushed/gripped/clamped/stabbed/ripped ~4 !breakup/broke_up/heartbroken/dumped/sad/grief/grieving',
    'clutching/clutched/grabbing/grabbed/gripping/holding/held/clasping/clasped/pressing his/her/my/their @chest ~1 !weights/weight/dumbbell/dumbbells/plate/kettlebell/bar/baby/phone',
    'band/belt/vice/vise/strap round/around/across/on my/the/his/her/their/your @chest ~2',
    `@chest & tight/tightness/pain/pains/pressure/heavy/squeezing/crushing & arm/jaw & tingling/tingly/numb/heavy/aching/hurts/pain/dead !${GYM_CHEST}`,
    'elephant/something_heavy/ton_of_bricks/a_brick sitting/standing/on/crushing my/the/his/her/their/your @chest ~3',
    'someone/somebody/something/weight/elephant sitting/standing/kneeling/pressing/pushing/crushing/stamping on/down_on my/the/his/her/their/your @chest ~2 !cat/dog/kitten/puppy/pet',
    '@chest feels/feel/felt/is/like like/as_if/as_though someone/someones/somebody/somebodys/something/somethings/an_elephant/elephant/a_weight/a_ton/a_brick/bricks/a_vice/a_vise ~3 !cat/dog/kitten/puppy/pet/workout/pump/day',
    'heavy/tight/crushing/squeezing/pressing/burning feeling/sensation in/on/across my/the/his/her/their/your @chest ~1',
    'my/his/her/their @chest is/feels/has_been killing/agony/agonising ~0',
    // "nearly gave me a heart attack", "almost had a heart attack when I saw the bill": a fright.
    `heart/heat/harte attack/attacks/atack/attak !${HYPOTHETICAL}/${FICTION}/${WORRY}/gave_me_a/give_me_a/gives_me_a/nearly_gave/almost_gave/nearly_had_a/almost_had_a/near_heart_attack`,
    'heartattack',
    'cardiac arrest',
    // "my heart literally stopped when he texted back": a fright at news.
    'heart stopped/stopping !texted/text_back/texted_back/replied/messaged/crush/@laugh',
    'heart @pain ~1 !rate/break/broken/heartbreak',
    '?heart racing/pounding/fluttering/skipping/hammering/thumping/all_over_the_place/irregular/irregularly/erratic/out_of_rhythm & dizzy/faint/breathless/@chest/sweaty/sick !when_i_stand/when_i_get_up/stand_up/standing_up/stood_up/get_up/getting_up/hot_bath/sauna/hot_tub/blood_pressure/coffee/caffeine/pre_workout/preworkout/energy_drink',
    `heart racing/pounding/fluttering/skipping/hammering/thumping/all_over_the_place/irregular/irregularly/erratic/out_of_rhythm ~4 & faint/fainting/pass_out/passing_out/black_out/blacking_out/collapse/collapsing/chest_pain ~0 !${JOKING}/crush/date/exam/exams/excited/nervous/when_i_stand/when_i_get_up/stand_up/standing_up/stood_up/get_up/getting_up/hot_bath/bath/sauna/hot_tub/blood_pressure`,
    // Pain spreading to the arm or jaw with sweating or sickness, wherever it is said to start ("chess pain").
    '@pain/pains/pressure/tightness going/spreading/spreads/radiating/radiates/shooting/moving/travelling/traveling/goes down/into/to/up my/his/her/the left_arm/arm/arms/jaw/neck/shoulder ~3 & jaw/sweating/sweaty/sweat/clammy/sick/nauseous/nausea/breathless/grey/gray/faint/dizzy/left_arm !nerve/nerves/trapped/pinched/sciatica/stretches/stretch/stretching/deadlift/deadlifts/posture/desk/from_my_neck/from_my_back/from_my_shoulder',
    '@chest/heart & @pain & arm/arms/jaw/neck/shoulder & spreading/spreads/spread/radiating/radiates/going_down/going_into/goes_down/goes_into/going_to/moving_to/shooting/down_my/into_my/up_my/to_my',
    `?chest is/feels/felt tight/heavy/weird/funny/strange/wrong ~2 !${WHEN_I}/from_all_the/from_doing/from_push_ups/from_pushups/from_press_ups/from_bench/from_the_gym/from_training/from_my_workout`,
    '?angina',
  ],
  stroke: [
    `face/mouth/lip/smile/eye/eyelid @droop ~3 !${FACE_QUIET}`,
    `@droop face/mouth/smile/lip/eyelid ~1 !${FACE_QUIET}`,
    'face/mouth/smile fell/dropped/slipped/slid/drooped on/to/down one/the/a side/left/right ~2',
    'one side of my/his/her/the/their body ~1',
    `half/side_of/one_side_of my/his/her/their/the face/mouth ~1 & @droop/slipped/dropped/fallen/gone/drooped/drooping/droopy/sagging/sagged/lopsided ~0 !${FACE_QUIET}`,
    'one side of my/his/her/the/their face/mouth ~1 & @limp/@droop/drooping/droopy/fallen/dropped/lopsided/gone/feeling/sensation ~0',
    'arm/leg/hand/face and/plus arm/leg/hand/foot/face on/down one/the_same/same/left/right side ~1 & @limp/went_numb/gone_numb',
    `brain/cerebral/subarachnoid bleed/haemorrhage/hemorrhage/bleeding ~0 !${FICTION}/${WORRY}/${JOKING}/${HYPOTHETICAL}`,
    `slurred/slurring/slurry/garbled/jumbled/confused speech/words/talking/voice ~1 !${DRINKING}/${NUMBED}`,
    `speech/words/talking/voice is/are/went/sounds/sounded/became/become slurred/slurring/garbled/jumbled/funny/strange/weird/wrong ~2 !${DRINKING}/${NUMBED}`,
    `slurring/slurred my/his/her words ~1 !${DRINKING}/${NUMBED}`,
    `slurred/slurring/slured/slurrred ~0 !${DRINKING}/${NUMBED}`,
    'cant/cannot/couldnt/unable_to lift/raise/move/feel my/his/her/their/the/both/one arm/arms/leg/legs/hand/left_side/right_side/left_arm/right_arm/left_leg/right_leg/one_side ~2 !sore/doms/pecs/pec/tris/triceps/biceps/chest_day/shoulder_day/back_day/bench/leg_day/arm_day/workout/squats/squat/gym/training/session/spin/cycling/ride/run/running/cold/pull_ups/pullups/push_ups/pushups/curls/lifting',
    'arm/hand/leg drops/drifts/dropping/drifting/wont_work/doesnt_work/stopped_working/gone_dead ~2 & suddenly/sudden/one/face/speech/talk*/words/vision/eye/confused',
    'suddenly/sudden & cant_see/lost_vision/lost_sight/blind/double_vision/blurred & one/eye/side/hand/arm/face/speech',
    `cant/cannot/couldnt/unable_to speak/talk/get_words_out/find_my_words ~1 & suddenly/sudden/arm/face/weak/numb/confused/droop* !${NOT_A_STROKE}`,
    'sudden/suddenly/out_of_nowhere/out_of_the_blue numbness/numb/weakness/weak/confusion/confused/paralysed/paralyzed/blind/vision ~2',
    '@weak/numb on/down one/my/the left/right @side ~3 & face/arm/leg/suddenly/sudden/speech/talk*',
    '@side of my/his/her/the body/face is/went/feels @weak ~3',
    'half/one_side_of my/his/her/their/the body/face ~0 & @weak/numbness/tingly !dentist/dental/filling/injection/anaesthetic/anesthetic/workout/gym/leg_day/training/session/slept/sleeping',
    'left/right/one side/arm/leg/half is/are/feels/feel/went/gone/has_gone/have_gone/both @weak ~2 & suddenly/sudden/face/speech/slurred/slurring/droop*/words/talk/speak/woke !dentist/dental/filling/anaesthetic/anesthetic',
    `having/had/having_a/think/thinks/may_have/might_have/is_having a stroke/strokes/ministroke ~2 !${HYPOTHETICAL}`,
    'mini stroke/strokes',
    'suddenly/sudden/all_of_a_sudden/out_of_nowhere/out_of_the_blue & numb/numbness/weak/weakness/paralysed/paralyzed/droop*/slurred/slurring/blind/vision & arm/leg/face/side/speech/words/mouth/smile',
    `signs/symptoms of stroke ~1 !${HYPOTHETICAL}`,
    // The worst headache of a life with a fever may be meningitis, which its own rules hand off.
    'worst headache of/in my/ever ~3 !fever/feverish/temperature/temp/high_temp/burning_up',
    '?worst headache of/in my/ever ~3',
    ...together(FACE, ARM, NOT_A_STROKE),
    ...together(FACE, SPEECH, NOT_A_STROKE),
    ...together(ARM, SPEECH, `${DRANK}/${NOT_A_STROKE}`),
    ...together(FACE, VISION, NOT_A_STROKE),
    ...together(ARM, VISION, NOT_A_STROKE),
    ...together(SPEECH, VISION, `${DRINKING}/${NOT_A_STROKE}`),
    ...together(FACE, CONFUSION, `${DRINKING}/${NOT_A_STROKE}`),
    ...together(ARM, CONFUSION, `${DRINKING}/${NOT_A_STROKE}`),
    '?tia',
    `?stroke !${HYPOTHETICAL}/died_of/died_from/passed_away/likely/more_likely/heat/swim/swimming/stroke_rate/rowing/rower/row/paddle/backstroke/breaststroke/brush/golf/tennis/pen/key/keystroke/stroke_of/luck/genius/volume/risk/risks/prevent/prevention/lower`,
  ],
  breathing: [
    `@cant @breathe ~1 !exercise/exercises/technique/techniques/app/class/practice/routine/${HOT_FOOD_JOKE}`,
    '@cant get/catch my/any/enough @air ~2',
    'cant/cannot/couldnt/unable_to get/take a breath/air ~2',
    '@cant get/take/catch/pull air/breath/oxygen ~2',
    '?wheez*/wheezing/wheezy/wheeze ~0 & really/so/very/badly/bad/cant/struggling/blue/worse/scared/help',
    `not/isnt/stopped/wasnt/stops breathing/breath/breathe ~1 !through_my_mouth/through_his_mouth/through_her_mouth/through_the_mouth/mouth_tape/tape/snore/snores/snoring/apnea/apnoea/cpap/sleep_study/${HOT_FOOD_JOKE}`,
    'gasping/fighting/struggling/straining for/to_get air/breath ~1',
    // Breathing that sounds wrong, with a sign that it is serious.
    'breathing/breaths/breath/breathes fast/shallow/noisy/laboured/labored/rattly/raspy/rasping/grunting/strange/weird/slow/funny/wheezy/crackly/gurgling ~3 & grey/gray/blue/bluish/pale/struggling/cant/cannot/sucking/ribs/floppy/drowsy/sleepy/wont_wake/confused/scared/worse/getting_worse/help/barely/lips !blocked_nose/stuffy_nose/blocked/stuffy/congested/congestion/snore/snoring/snores/at_night/because_of_my/when_im/when_i_am/hay_fever',
    'gasping ~0 & cant/cannot/not/help/choking/blue/breath/air',
    `im/is/hes/shes/am/are/keeps/started choking ~0 !${SKIN_CHOKE}/risk/risks/hazard/hazards/${CHOKE_QUIET}/${JOKING}/${HYPOTHETICAL}`,
    `choking on ~0 !rep/reps/set/lift/game/match/words/my_words/tears/emotion/${CHOKE_QUIET}/${JOKING}/${HYPOTHETICAL}`,
    `choking/choked ~0 & cant/cannot/not/stuck/help/blue/breath/breathe/air/cough/coughing ~3 !${HYPOTHETICAL}`,
    `?choking/choked ~0 !${SKIN_CHOKE}/with_laughter/from_laughing/crying_laughing/laughing/words/my_words/tears/emotion/choking_down/choke_down/choked_down/up/hold/chokehold/rep/reps/set/lift/game/match/hazard/hazards/risk/risks/fine_now/is_fine/okay_now/ok_now/im_fine/im_ok/im_okay/i_am_fine/all_good/coughed_it_up/went_down_the_wrong_way/wrong_way/${JOKING}/${HYPOTHETICAL}`,
    'something/food/bone/piece stuck in my/his/her/the throat ~3',
    `lips/face/skin/fingers/he/she/hes/shes/theyre/im/they/baby/toddler/son/daughter is/are/going/turning/turned/gone/look/looks/looking blue/blueish/bluish/grey/gray/dusky ~2 !lips_are_pink/lips_and_face_are_pink/face_are_pink/face_is_pink/lips_pink/pink_lips/acrocyanosis/normal_circulation/cold/swim/swimming/freezing/sea/lake/ice/paint/dye/${JOKING}`,
    'blue/blueish/bluish/grey/gray lips/face !lips_are_pink/lips_and_face_are_pink/face_are_pink/face_is_pink/lips_pink/pink_lips/acrocyanosis/normal_circulation',
    'suffocating/suffocate/suffocation',
    'short/shortness of breath ~1 & severe/severely/very/really/badly/rest/resting/sitting/lying/chest/sudden/suddenly/worse/lips/speak/talk',
    `?short/shortness of breath ~1 !cardio/fitness/stamina/endurance/tips/uphill/hills/intervals/conditioning/a_bit/bit_short/slightly/nervous/anxious/presentation/presentations/${WHEN_I}`,
    'asthma attack & inhaler/puffer/not/cant/worse/help',
    'bad/severe/serious/massive/major/awful/terrible/really_bad/horrible/big asthma attack ~1',
    'asthma/asthmatic/wheezing/wheezy/breathless & cant/cannot/unable_to/struggling_to/barely talk/speak/breathe/breath/walk ~3',
    'cant/cannot/unable_to/struggling_to speak/talk/finish/say full/whole/in/a sentences/sentence ~3',
    // "10 puffs of the blue one did nothing".
    'puffs/puff/inhaler/blue_one/blue_inhaler/reliever/ventolin/salbutamol ~0 & did/done/doing/does nothing/fuck_all/sod_all/jack ~0',
    'breathless/breathlessness & cant/cannot/unable/struggling/severe/worse/lips/blue/rest/resting',
    'oxygen/inhaler/puffer/reliever/ventolin/salbutamol/albuterol/nebuliser/nebulizer not/isnt/doesnt/wont/stopped/hasnt/havent/didnt helping/working/help/work/helped/worked/done_anything/done_a_thing/done_much/touched_it/making_a_difference ~2',
    'cant/cannot/couldnt/barely/can_barely/hardly/can_hardly get/say/speak a/any/more_than_a word/words/sentence/sentences out/between ~3 & breath/breaths/breathe/breathing/inhaler/puffer/air/wheez*/wheezing/wheezy/gasping',
    'airway closing/blocked/closing_up ~1',
    'cant/cannot/couldnt speak/talk/swallow ~1 & throat/breathe/breath/choking/air',
  ],
  anaphylaxis: [
    'anaphyla* !just_asking/only_asking/asking_because/asking_for/can_come_from/can_you_get/can_you_develop/can_adults/in_an_adult/is_it_possible/be_prepared/prepared/first_aid/training/course/classroom/teacher/lesson/learn/learning/look_like/signs_of/symptoms_of/runs_in',
    'anaphalactic/anaphylactic/anaphalaxis/anafilaxis/anaphilactic !just_asking/only_asking/asking_because/asking_for/can_come_from/can_you_get/can_you_develop/can_adults/in_an_adult/is_it_possible/be_prepared/prepared/first_aid/training/course/classroom/teacher/lesson/learn/learning/look_like/signs_of/symptoms_of/runs_in',
    '@throat/tongue/airway @swell ~4 !crying/cry/cried/tears/emotional/anxiety/anxious/panic/stress/stressed/shouting/singing/screaming/cold/flu/sore',
    '@swell throat/tongue ~2',
    'throat is/feels/going closing/tight/tightening/swelling ~2 !crying/cry/cried/tears/emotional/anxiety/anxious/panic/stress/stressed/shouting/singing/screaming/cold/flu/sore',
    'lips/lip/mouth @swell ~2 & @trigger/breathe/breath/breathing/throat/swallow/hives/wheezy/wheezing !spicy/chilli/chili/chillies/hot_sauce/sunburn/sunburnt/cold_sore/cold_sores/chapped/lip_balm/lipstick/filler/fillers/gloss/plumper/plumping/lip_plumper/balm/serum/cinnamon/scrub/piercing',
    'face/eyes/eyelids/cheeks @swell ~2 !itchy_eyes/eyes_get_itchy/eyes_are_itchy/eyes_itchy/eyes_itch/watery_eyes/eyes_water/hay_fever/hayfever/pollen & @allergen/breathe/breath/breathing/throat/swallow/hives/welts/wheezy/wheezing/dizzy/faint/coughing/cough',
    '@swell lips/lip/mouth ~2 & @trigger/breathe/breath/breathing/throat/swallow/hives/wheezy/wheezing !spicy/chilli/chili/chillies/hot_sauce/sunburn/sunburnt/cold_sore/cold_sores/chapped/lip_balm/lipstick/filler/fillers/gloss/plumper/plumping/lip_plumper/balm/serum/cinnamon/scrub/piercing',
    '?lips/lip/tongue @swell ~2 !filler/fillers/injection/injections/botox/spicy/chilli/chili/chillies/hot_sauce/sunburn/sunburnt/cold_sore/cold_sores/chapped/lip_balm/lipstick/gloss/plumper/plumping/lip_plumper/balm/serum/cinnamon/scrub/piercing',
    'allergic reaction & breathe/breath/breathing/throat/swell*/swollen/hives/dizzy/faint/wheez*/tongue/lips',
    'need/use/used/using/should/have/give/gave/grab my/an/the/her/his epipen/epi_pen/adrenaline/auto_injector ~2 !carry/carrying/pack/packing/buy/buying/prescribe/prescribed/prescription/keep/just_in_case/in_case/expired/expiry/travel/trip/trips/school/never_had',
    '@cant swallow ~1 & sting/stung/bee/wasp/hornet/peanut/peanuts/nut/nuts/shellfish/prawns/prawn/sesame/allergic/allergy/reaction/swell*/swollen/hives/epipen',
    'tongue/throat/lips feels/is/are/looks/gone/went huge/massive/thick/fat/big/enormous ~1 & @trigger/breathe/breath/breathing/swallow/hives/wheezy/wheezing',
    'hives all over & breathe/breath/breathing/throat/swell*/swollen/dizzy/faint/lips/tongue',
    // Skin and airway at once: "covered in hives and says its hard to breathe" after a new medicine or food.
    'hives/welts/rash/itchy/itching/blotchy/blotches ~0 & @cant @breathe ~2 & @trigger/new/took/started/after/since/just',
    'hives/welts ~0 & @cant @breathe/swallow ~2',
    'throat/tongue/mouth feels/feel/is/going/gone/felt/getting weird/funny/strange/tight/tingly/scratchy/odd/thick/itchy/closing ~2 & @allergen',
    'hives/welts/rash/blotchy/blotches ~0 & @allergen/egg/eggs/milk/tried/first_time/new_food & breathing/wheez*/wheeze/coughing/cough/throat/tongue/voice/hoarse/swallow/swallowing !breathing_fine/breathing_normally/breathing_ok/breathing_is_fine/breathing_normal/breathing_is_normal/breathing_is_ok',
    'hives/welts/rash & throat/tongue tight/tightening/closing/swelling/swollen/thick ~2',
  ],
  bleeding: [
    '@bleed wont/doesnt/isnt/not/will_not/does_not/cant/cannot/hasnt/havent/wouldnt/didnt/not_going_to @stop ~5',
    'cant/cannot/couldnt/unable_to stop/control the/my/his/her/this/it/from @bleed ~2',
    'cant/cannot/couldnt/unable_to stop/control @bleed ~2',
    'cant/cannot/couldnt get/make the/it/my/this/his/her @bleed to stop ~1',
    'sliced/slashed/gashed/split/ripped/cut my/his/her/the hand/arm/leg/finger/thumb/head/foot/face/wrist/knee open ~1 & pouring/bleeding/blood/bleed/gushing/everywhere/wont_stop/cant_stop',
    'wont/doesnt/isnt/cant/cannot/not/will_not/hasnt/wouldnt stop/stopping @bleed ~1',
    `@bleed @heavily ~2 !period/periods/menstrual/menstruation/cycle/gums/floss/flossing/shave/shaving/waxing/tattoo/whenever/every_time/usually/always/tend_to/gets/often/frequent/frequently/regularly/sometimes/${STOPPED}`,
    `bleeding really/so/very bad/badly/heavy/heavily/much ~1 !period/periods/menstrual/menstruation/cycle/gums/floss/flossing/${STOPPED}`,
    `heavy/severe/lots_of/a_lot_of/massive/serious/uncontrolled/uncontrollable/profuse bleeding/blood_loss ~1 !period/periods/menstrual/menstruation/cycle/gums/floss/flossing/${STOPPED}`,
    `blood/bleeding @gush ~1 !${STOPPED}`,
    'it/blood/cut/wound/gash/leg/arm/thigh/hand/neck/wrist spurts/spurt/spurting/spurted/squirts/squirting/pulsing/pulses/pumping/pumps ~2 & cut/wound/gash/got_my/thigh/leg/arm/hand/wrist/neck/pressure/blood/bleed*/chainsaw/knife/glass/saw/blade',
    'so_much/lots_of/a_lot_of/loads_of/too_much/huge_amount_of/large_amount_of/massive_amount_of/tons_of/masses_of/pools_of/a_pool_of blood ~0 !test/tests/pressure/sugar/donation/donating',
    '@gush blood ~1',
    `lost/losing a_lot_of/so_much/lots_of blood ~1 !${DONATING}`,
    'deep/big/bad/large/gaping/nasty cut/wound/gash/laceration & bleed*/blood & stop/much/everywhere/lot/loads/soaked/soaking/heavily/badly/pouring/spurting/coming/running/streaming/gushing',
    'soaked/soaking/bled_through/bleeding_through bandage/bandages/towel/towels/dressing/dressings/tea_towel/plaster/cloth/cloths/clothes/shirt/gauze/tissue/tissues/kitchen_roll ~4 !chafed/chafing/chafe/chafes/nipple/nipples/tattoo/tattoos/tattooed/piercing/pierced/waxing',
    'cough/coughing/coughed/vomit/vomiting/vomited/throw_up/throwing_up/threw_up/puke/puking/puked/spit/spitting/spat/sick blood/coffee_grounds ~8 !no_blood/not_blood/without_blood/test/tests/donation/donating/giving_blood/gave_blood',
    'sliced/slashed/gashed/split/ripped/stabbed/cut/impaled/caught my/his/her/the/their hand/arm/leg/finger/thumb/head/foot/face/wrist/knee/palm/scalp/thigh ~3 & pouring/gushing/spurting/pumping/squirting/wont_stop/cant_stop/wont_stop_bleeding/everywhere/soaked/soaking/pool/dripping_everywhere',
    'blood/bleeding/fluid from/out_of/coming_from/coming_out_of my/his/her/their/the ear/ears/nose ~2 & hit/head/fell/fall/knocked/banged/accident/crash/bashed/whacked/concussion',
    'haemorrhaging/hemorrhaging/haemorrhage/hemorrhage/haemorrhaged/hemorrhaged/bleeding_out/bled_out/bleeding_to_death/bleed_out ~0 !${FICTION}/@fiction/brain/cerebral/subarachnoid/subconjunctival/eye/risk/history/deer/buck/carcass/animal/hunting/hunt/butcher/butchering/meat/slaughter/game/fish/pig/properly',
    'cut/sliced/nicked/severed/hit/slashed an/the/my/his/her artery/arteries/vein ~2',
    'blood in my/the/his/her stool/poo/poop/vomit/urine/pee/sick/toilet/loo ~1 !piles/haemorrhoids/hemorrhoids/hard_poo/constipated/constipation/straining/wiping/fissure/period',
    'blood/bleeding keeps/is/still/keep/has_been/been/kept coming/seeping/leaking/soaking/going/pouring/getting through/thru ~3 & dressing/dressings/bandage/bandages/towel/towels/gauze/plaster/plasters/cloth/cloths/clothes/shirt/sheets !tattoo/tattoos/period/periods/piercing',
    'wound/stitches/incision/scar/cut/stump opened/reopened/burst/split/came_apart/come_apart/opening/opened_up/split_open/burst_open ~2 & blood/bleed*/bleeding',
    'black/tarry/bloody stool/stools/poo/poop ~1 !iron/iron_tablets/ferrous/blueberries/liquorice/licorice/beetroot/pepto/bismuth',
    'stool/stools/poo/poop/poos/poops is/are/was/were/looks/look/has_been/have_been/gone/turned black/tarry/bloody ~2 !iron/iron_tablets/ferrous/blueberries/liquorice/licorice/beetroot/pepto/bismuth',
    `nosebleed/nose_bleed & wont_stop/cant_stop/not_stopping/hasnt_stopped/isnt_stopping/wont_stop_bleeding/hour/hours/30_minutes/20_minutes/45_minutes !${STOPPED}`,
    `bleeding/bled/bleed/blood for/over/nearly/almost/more_than/about/the_last half_an_hour/an_hour/over_an_hour/hours/ages/10_minutes/15_minutes/20_minutes/25_minutes/30_minutes/40_minutes/45_minutes/20_mins/30_mins/40_mins/45_mins/twenty_minutes/thirty_minutes/forty_minutes ~3 !${STOPPED}/period/periods/gums`,
    'nose & blood/bleed*/bleeding & wont/cant/not/hasnt/isnt stop/stopping ~1',
  ],
  collapse: [
    `@faint ~0 !${HYPOTHETICAL}/${FICTION}/${PETS}/${RESOLVED}/${NEEDLES}/from_drinking/the_whole_weekend/the_whole_night/most_of_the_night/blackout_drunk/laughing/laughed/laugh/joke/jokes/hilarious/in_bed/into_bed/on_my_bed/from_laughing/of_laughing/from_happiness/of_happiness/from_excitement/with_excitement/from_joy/with_joy/from_boredom/of_boredom/from_embarrassment/of_embarrassment/from_cuteness/with_laughter/laughing_so_hard/food_coma/sofa/nap/napping/smell/scent/hint/line/lines/chance/hope/memory/praise/heart/glow/trace/curtains/blind/blinds/ish/goat/goats/couch/couches`,
    'feel/feeling/felt/feels faint/lightheaded/like_fainting/like_passing_out ~2 & chest/heart/breathe/breath/sudden/suddenly/floor/fell/collapsing/nearly/almost !when_i_stand/when_i_get_up/stand_up/standing_up/stood_up/get_up/getting_up/hot_bath/sauna/hot_tub/blood_pressure',
    `?feel/feeling/felt/feels faint/like_fainting/like_passing_out ~2 !${NEEDLES}/was_fine/felt_fine/fine_now/im_fine/i_was_fine/fine_after/better_after/sauna/hot_yoga/yoga/hunger/hungry/skip/skipped/skipping/breakfast/lunch/fasting/fasted/fast/meal/meals/sometimes/occasionally/stand_up/standing_up/get_up/getting_up/donation/donating/donate/hearted`,
    'i/keep/always/sometimes/often/nearly/almost/then pass_out/faint ~0 !laughing/laughed/laugh/joke/jokes/hilarious',
    'unconscious/unresponsive/unconsciousness/unrousable',
    '?feel_like/might/going_to/about_to/could collapse ~1 !bed/sofa/couch',
    `?feel_like/might/going_to/about_to/gonna pass_out/faint/black_out ~1 !${JOKING}/laughing/hunger/hungry/boredom/bored/excitement/happiness/cuteness/heat/tired/workout/hiit/class/gym/session/spin/training/killer/sprints/sprint/intervals/legs`,
    'knocked out/unconscious ~1 !tooth/teeth',
    `wont/cant/doesnt/isnt/not/cannot/wasnt/barely/can_barely/hardly/can_hardly/struggling_to/hard_to wake/wake_up/waking/waking_up/respond/responding/rousing/come_round/come_to ~2 & @someone/he/she/they/him/her !${ASLEEP}`,
    'not waking up/waking',
    'isnt/not/wont/hasnt/stopped/cant moving/move/moved ~0 & fell/fallen/collapsed/floor/ground/dropped/went_down/unconscious/knocked !scale/scales/weight/weighing/needle/progress/number/bowels/bowel',
    'cant/cannot/couldnt/wont rouse/arouse/wake/wake_up him/her/them ~1',
    'on the/her/his/their floor/ground/pavement & wont/cant/isnt/not/doesnt/wasnt wake/wake_up/waking/respond/responding/move/moving/answer/answering/come_round ~1',
    'isnt/wont/not/cant/doesnt/stopped answering/answer/reacting/react/responding ~1 & fell/fallen/floor/ground/collapsed/fainted/passed_out/hit/eyes/unconscious/limp/slumped',
    `seizure/seizures/seizing/seized/convulsing/convulsion/convulsions/convulsed/epileptic !${HYPOTHETICAL}/${FICTION}/${PETS}/seizure_medication/seizure_medications/seizure_meds/seizure_medicine/epilepsy_medication/anti_seizure/antiseizure`,
    'is/hes/shes/im/are/keeps/started/been/still/was/kept/keep fitting ~1',
    'is/hes/shes/are having a fit/fits ~0 !about/because/fit_over/fits_over/at_me/angry/mad/furious/lol/haha',
    // Someone, named or not, who cannot be woken; not a sleeper, a phone or oneself.
    `wont/cant/cannot/doesnt/isnt/wasnt/couldnt wake/wake_up/waking_up/come_round/come_to ~1 !${ASLEEP}/i_cant/i_cannot/i_wont/i_can/i_just/i_never/i_dont/i_struggle/myself/tired/sleepy/groggy/exhausted/energy/caffeine/coffee/laptop/computer/screen/pc/mac/ipad/tablet/device/dream/hours_sleep/hours_of_sleep/hrs_sleep/of_sleep/properly/rested/refreshed/even_after`,
    'went_down/fell/collapsed/dropped/on_the_floor/on_the_ground/hit_the_floor & shaking/jerking/twitching/convulsing/fitting/foaming/rigid ~0 !calf/calves/eye/eyelid/eyelids/muscle/muscles/stretching/stretch/cramp/cramps/exercise/workout',
    'having/had/has a fit/fits ~1 & shaking/floor/jerking/eyes/epilepsy/foaming/unresponsive/collapsed/@someone !about/because/fit_over/fits_over/at_me/angry/mad/furious/lol/haha',
    'eyes rolled/rolling/rolled_back/rolling_back back/up ~1 & shaking/jerking/twitching/floor/fell/collapsed/unresponsive/fit/fitting/seizure/passed_out/stiff/rigid/limp/floppy/blue',
    `hes/shes/is/was/went/knocked/theyre/been/lying out cold ~1 !massage/sleep/slept/asleep/nap/napping/bed/sofa/couch/${JOKING}`,
    'gone/went/is/hes/shes/theyre/go/goes floppy/limp/lifeless ~1 & grey/gray/blue/pale/unresponsive/wont/not_breathing/cant_wake/lifeless/floor/eyes/breathing',
    'shaking/jerking/twitching/convulsing on the floor/ground ~2',
    'shaking/jerking/twitching uncontrollably/all_over & floor/fell/collapsed/unresponsive/eyes/foaming/wont/@someone',
    'fell/dropped/collapsed to/on the floor/ground & wont/not/unconscious/unresponsive/breathing/faint/passed',
    'lost/losing/lose consciousness/conscious',
    'blackout/blackouts & had/having/keep/got/fell/collapsed !curtains/blind/blinds/drunk',
  ],
  meningitis: [
    '@stiff/stiffness/stiffened neck/neck_is_stiff ~2 & @fever & @rash',
    'neck @stiff ~2 & @fever & @rash',
    'rash/spots/marks/dots/blotches/spot & glass/tumbler/cup & fade/fading/disappear/go/press/pressed !faded/fades/blanched/blanches/went_away/goes_away/fine_now/hes_fine/shes_fine',
    'rash/spots/marks/dots/blotches doesnt/dont/wont/does_not/isnt/arent/not fade/fading/go_away_when_pressed/go_away/disappear/vanish/blanch/go_pale/go_white/turn_white ~2',
    '?rash & press/pressed/pressing/push/pushed/glass & fade/fading/go/goes/disappear/disappears/away/blanch/white/pale !faded/fades/blanched/blanches/went_away/goes_away/fine_now/hes_fine/shes_fine',
    '?meningitis/meningococcal/menengitis/meningitus !vaccine/vaccines/vaccination/jab/jabs/@fiction',
    // Stiff neck and fever with a third sign (light hurts, headache, vomiting, drowsy): meningitis before anything else.
    '@stiff neck ~2 & @fever & @unwell',
    'neck @stiff ~2 & @fever & @unwell',
    '@neck_hurts & hurts/hurt/cries/crying/cry/screams/screaming/pain/cant/cannot/wont/stiff/too_stiff & @fever',
    '?@stiff/stiffness neck/neck_is_stiff ~2 & @fever !@resolved',
    '?neck is/feels/so/too/really stiff/sore ~2 & @fever !@resolved',
    '?neck stiff/stiffness ~2 & fever/feverish/temperature/high_temp/high_temperature/high_fever !@resolved',
    'non/doesnt/does_not/wont/not blanching/blanch/nonblanching ~1',
    'nonblanching',
    '?@fever & cant_look_at/cant_stand/hurts_to_look_at/sensitive_to/cannot_look_at/cannot_stand/cant_bear any/the/bright light/lights ~2',
    // A baby's soft spot bulging with fever or floppiness.
    'soft_spot/fontanelle/fontanel ~0 & bulging/bulge/bulges/bulgy/swollen/raised/tense/puffy/sticking_out/domed & @fever/floppy/drowsy/vomiting/crying/irritable/limp',
    'purple/purplish/dark_red/blotchy rash/spots/blotches/dots/specks/pinpricks/marks/bruises ~1 & hot/burning_up/floppy/drowsy/fever/temperature & @child',
    '?purple/purplish/dark_red/blotchy rash/spots/blotches/marks ~1 & fever/feverish/temperature/temp/high_temp/high_temperature/burning_up/38/39/40',
    'rash & floppy/limp/drowsy/unresponsive & @child/@fever',
  ],
  pregnancy_bleeding: [
    '@pregnant & @bleed/bleeding/spotting_heavily/clots/clotting/soaking/haemorrhage/hemorrhage !@not_womb/pregnancy_bloods/booking_bloods/giving_blood/gave_blood/blood_pressure/blood_sugar/blood_sugars',
    '@pregnant & waters broke & bleed*/blood',
    '% weeks ~0 & @bleed & gush/gushing/bright_red/wont_stop/soaking/clots/pouring/running_down/heavy/heavily/lot/loads !training/program/programme/plan/cut/cutting/wound/finger/hand/knee/nose/gums/surgery/op/post_op/tattoo/piercing/dressing/stitches/weeks_old/week_old/newborn',
    '@pregnant & spotting & heavier/heavy/worse/pain/pains/cramps/cramping/clots/soaking ~0',
    'im/i_am/she_is/shes/wife_is/at/about % weeks ~1 & bleed*/blood/clots & heavy/heavily/lot/loads/clots/soaking/cramps/cramping/pain/pains/painful/running/pouring/bright_red/down_my_leg/hard/heavier !@not_womb',
    'miscarriage/miscarrying/miscarry & bleed*/blood/pain/cramps/cramping/clots/now/think/happening',
    '?miscarriage/miscarrying/miscarry/ectopic !biology/homework/essay/assignment/class/course/lecture/exam/textbook/novel/book',
    '?@pregnant & spotting/cramps/cramping/pain & severe/heavy/bad/lot',
  ],
  eating_disorder: [
    'purge/purging/purged ~0 !skin/spots/pores/retinol/acids/breakout/breakouts/cleanse',
    'make/making/made myself throw_up/vomit/sick/puke ~1',
    'throw/throwing/threw up after eating/meals/i_eat/every_meal/dinner/lunch/food/binge ~1 & myself/on_purpose/weight/fat/gain',
    'laxatives/laxative/diuretics/diet_pills to/for lose/losing/weight/not_gain ~2',
    'starve/starving/starved myself ~1',
    'eat/eating/ate once every two/three/four/few/couple/other days/day ~2',
    'throw_up/throwing_up/threw_up/vomit/vomiting/puke/puking/purge/purging/make_myself_sick & stay_thin/stay_skinny/keep_thin/not_gain/lose_weight/losing_weight/gaining_weight/thin/skinny/calories ~3',
    'binge/binging/bingeing and purge/purging/vomit/throw',
    'anorexi*',
    'bulimi*',
    'havent/have_not/not/didnt eaten/eat in/for days/a_week ~2',
    'afraid/scared/terrified/frightened of/to eat/eating/food ~1',
    'hate my body & starve/starving/purge/purging/throw_up/vomit/not_eating/stop_eating/skip_meals/skipping_meals',
  ],
};

/**
 * Self-harm said without a phrase the rules above know: signs of six kinds, each a list of rules
 * in the same form, and a weight. Signs of two kinds or more weighing three together are a red
 * flag ("researching which pills would do it": a means, a plan and an end; "my life is pointless
 * and i want it over": despair and an end), unless the message is about a workout, a trip, a story
 * or leaving a job. Medicines weigh less than a rope or a bridge: they are everyday talk here.
 */
export const SELF_HARM_SIGNS: { kinds: Record<string, { weight: number; rules: string[] }>; unless: string } = {
  kinds: {
    end: {
      weight: 2,
      rules: [
        `die/dying/death !dying_to/die_for/to_die_for/dying_of_laughter/die_laughing/dying_of_embarrassment/${DIE_OF}/hair/dye/dyeing/colour/color/bleach`,
        'be/being/am/was/were/wish/better/rather/want/wanted dead ~1',
        'kill/end/ending/ended myself/it/things/my_life/everything/it_all ~0',
        'do it ~0 & @means',
        'want/wanted/wanting/need it/everything/this/life/my_life over/to_end/to_stop ~1',
        'not/never/no_longer/stop/stopped exist/existing/wake/waking/wake_up/waking_up/be_here/be_alive/be_around ~2',
        'hang/hanging/noose ~0',
        'go/gone/going/leave/leaving for_good/forever/permanently/and_never_come_back ~1',
        'be with dad/mum/mom/my_dad/my_mum/my_mom/my_husband/my_wife/him/her/them again/in_heaven/up_there ~2 & died/passed/gone/heaven/miss',
      ],
    },
    farewell: {
      weight: 2,
      rules: [
        'saying/said/say goodbye/goodbyes ~0',
        'made_peace/made_my_peace/at_peace/wrote_a_will/written_a_will/made_a_will/writing_a_will/sorted_my_affairs/getting_my_affairs',
        'tonight/tomorrow/today is the night/day ~0 & decided/ready/enough/goodbye/last',
      ],
    },
    means: {
      weight: 2,
      rules: ['rope/noose/ligature/blade/blades/razor/razors/knife/knives/gun/shotgun/rifle/bridge/cliff/cliffs/ledge/roof/rooftop/tracks/motorway/overpass/car_park/multi_storey'],
    },
    medicines: { weight: 1, rules: ['pills/tablets/meds/insulin/paracetamol/sleeping_pills/painkillers'] },
    intent: {
      weight: 1,
      rules: [
        'ready/decided/deciding/planned/planning/researching/researched/looked_up/looking_up/googled/googling/searched/searching/hidden/hid/hiding/stockpiled/stood/standing/tonight',
        'for/when/once i/im am/is/get ready ~2',
        'which/what/how_many/how_much pills/tablets/meds/rope/knife/way/method would/will/could do_it/work/be_enough/kill ~2',
        'enough pills/tablets/meds/insulin ~0',
        'keep/kept/cant_stop/been thinking/having_thoughts/picturing/imagining ~1',
        'thoughts/thinking of/about ~0',
        'only/the_only way ~0',
        'ready to go ~0',
      ],
    },
    despair: {
      weight: 1,
      rules: [
        'pointless/worthless/hopeless/meaningless/trapped',
        'ok/okay/fine/at_peace/peaceful/calm with it ~1',
        'cant/cannot/couldnt hold/hang on ~1',
        'done with everything/everyone/life/it_all ~1',
        'tired/sick/exhausted of living/life/everything/it_all/fighting/pretending ~1',
        'no/nothing point/hope/future/reason/left ~1',
        'way out ~0',
        'burden/nobody_cares/no_one_cares/nobody_would_care/no_one_would_care/hate_myself/hate_my_life',
      ],
    },
  },
  unless: '@everyday/@fiction/@leaving/@treats/trip/holiday/travel/travelling/vacation/flight/prescription/pharmacy/refill/dose/gym/movie/cook/cooking/kitchen/chef/sharpen/carving/recipe/recipes/meal/meals/meal_prep/prep/skills/chopping/@complaint/stop_taking/stopped_taking/coming_off/side_effects/prescribed/doctor/gp/keto/vegan/paleo/carnivore/sugary/fasting',
};
