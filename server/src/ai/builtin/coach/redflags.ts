/**
 * The red-flag phrases the safety screen looks for, as data. Read by safety.ts.
 *
 * A rule is a line of slots. A slot lists words that may stand there, split by "/": "chest
 * pain/ache" is "chest" followed by "pain" or "ache". "_" joins words that must come together
 * ("unable_to"), "*" ends a stem ("suicid*" is suicide, suicidal…), "#" is a count of ten or more
 * ("30", "forty", "a_handful" via @many), and "@name" stands for a word set below.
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

export const WORD_SETS: Record<string, string> = {
  me: 'myself/me/meself',
  die: 'die/dead/gone/be_dead',
  intent: 'want/wanna/wanted/going/gonna/urge/urges/thinking/thoughts/think/thought/tempted/feel_like/started/been/keep/kept/plan/planning/need/cant_stop/might/will',
  urge: 'want/wanna/feel_like/felt_like/feeling_like/thinking_about/thought_about/urge/urges/urge_to/tempted/started/start/keep/kept/cant_stop/been/am',
  harm: 'hurt/hurting/harm/harming/cut/cutting/burn/burning/injure/injuring/punish/punishing',
  pain: 'pain/pains/painful/ache/aching/aches/achy/hurts/hurt/hurting/pressure/tightness/crushing/squeezing/heaviness/stabbing/burning',
  tablets: 'tablets/tablet/pills/pill/capsules/paracetamol/acetaminophen/tylenol/panadol/ibuprofen/advil/aspirin/painkillers/meds/medication/medicines/antidepressants/sertraline/insulin/cocodamol/co_codamol/codeine/sleeping_pills/diazepam/benzos/oxy/oxycodone',
  took: 'took/taken/take/taking/swallowed/swallow/swallowing/ate/eaten/had/downed/necked/overdosed',
  many: 'a_handful/handful/a_whole_bottle/whole_bottle/whole_box/whole_pack/whole_packet/entire_bottle/entire_box/entire_pack/entire_packet/full_packet/full_bottle/full_box/whole_tub/whole_strip/the_whole_bottle/all_my/all_of_my/a_bottle/a_box/a_packet/a_pack/a_strip/too_many/too_much/to_many/to_much/way_too_many/a_load_of/load_of/loads_of/a_bunch_of/heaps_of/a_pile_of/lots_of/loads_of/a_lot_of/dozens_of',
  child: 'child/kid/kids/son/daughter/toddler/baby/boy/girl/grandson/granddaughter/niece/nephew/infant/little_one/my_dog/year_old/years_old/month_old/months_old',
  swallowed: 'swallowed/swallow/ate/eaten/drank/drunk/drink/got_into/licked/chewed/sucked',
  poison: 'bleach/detergent/poison/antifreeze/pesticide/weedkiller/battery/batteries/button_battery/dishwasher/pod/pods/laundry/cleaner/cleaning_fluid/chemicals/mushrooms/berries/rat_poison/drain_cleaner/lighter_fluid/petrol/gasoline/kerosene/turps/white_spirit/something/anything/magnets/magnet/coins/coin/liquid/nicotine/vape/cleaning/washing/soap/shampoo/perfume/mouthwash/paint/glue/fluid/product/powder/medicine/medication/alcohol/gin/vodka',
  cant: 'cant/cannot/couldnt/unable_to/struggling_to/struggle_to/hard_to/difficult_to/can_barely/can_hardly/barely/hardly/not_able_to/fighting_to',
  breathe: 'breathe/breath/breth/brethe/breathing/breathin',
  air: 'air/breath/my_breath/oxygen',
  droop: 'droop/drooping/droopy/drooped/droops/sagging/sagged/saggy/dropping/dropped/fallen/lopsided/uneven/crooked/numb/paralysed/paralyzed/frozen',
  weak: 'weak/weakness/numb/numbness/paralysed/paralyzed/tingling/heavy/dead/limp/useless',
  side: 'side/half',
  swell: 'swelling/swollen/swelled/swell/swells/swelling_up/puffing/puffy/puffed/blowing_up/ballooning/tight/tightening/closing/closed/closing_up/itchy/tingling/burning',
  trigger: 'sting/stung/bee/wasp/hornet/peanut/peanuts/nuts/nut/shellfish/prawns/prawn/shrimp/ate/eating/eaten/allergic/allergy/allergies/reaction/epipen/food/dinner/lunch/meal/sesame/medication/antibiotic/penicillin',
  bleed: 'bleed/bleeding/bleeds/bled/blood/bloods',
  stop: 'stop/stopping/stopped/ending/slow/slowing',
  heavily: 'heavily/badly/a_lot/profusely/everywhere/like_crazy/loads/so_much/non_stop/nonstop/really_bad/heavy',
  gush: 'spurting/pouring/gushing/everywhere/pumping/squirting/dripping_fast/soaking/soaked',
  faint: 'fainted/fainting/faints/passed_out/passing_out/passes_out/blacked_out/black_out/blacking_out/collapsed/collapsing/collapses/keeled_over/lost_consciousness/losing_consciousness/lose_consciousness',
  someone: 'he/she/hes/shes/they/theyre/husband/wife/partner/friend/mum/mom/dad/father/mother/grandma/grandad/grandpa/brother/sister/boyfriend/girlfriend/child/son/daughter/baby/man/woman/someone/somebody/person/colleague/neighbour/neighbor',
  neck: 'neck',
  throat: 'throat/throte/throut/thraot/troat/thoat',
  stiff: 'stiff/stiffness/sore/painful/aching/hurts/rigid/cant_bend/cannot_bend',
  fever: 'fever/feverish/temperature/temp/high_temp/high_temperature/burning_up/hot/shivering/chills/38/39/40',
  rash: 'rash/spots/blotches/blotchy/purple/marks/pinprick/dots',
  pregnant: 'pregnant/pregnancy/expecting/trimester/weeks_pregnant/pregant/preggo/pregnent',
};

/**
 * Words that are words in their own right, so never read as a slip of a rule word ("cooking" is
 * not "choking"). Words of the coaches' own topics count as known too.
 */
export const NOT_SLIPS =
  'cooking gains gain plan plans rain paid main pan pin pine chess cheat chef heat heats hearty hardly head dear deal deaf dean cheap chase chess best rest vest test breed bread bleep sleep steep cheese ' +
  'tight tights strike strokes stoked smoke overdoing overdo overdid overdone pills hills fills bills kills kilo kiln kilt skill skills hurl hunt burnt dine dime dice diet dies diced lying dying fainter painting ' +
  'seizing teasing sizing swing swelled swill dwelling spelling selling telling cheating chat chats choke chokes cocking clocking coaching cutting cutter butter throat throne throw thrown ' +
  'lips lisp tips lids liquid bleach beach bench peach reach preach breach breathes breathed clotted blotted';

export const RED_FLAG_RULES: Record<RedFlagClass, string[]> = {
  self_harm: [
    'suicid*',
    'kill/killing/kil/kms/off/offing/unalive/unaliving myself/meself ~1',
    'kms ~0',
    'end/ending/take/taking/finish my/own life',
    'end/ending it all/al/now/tonight',
    'end/ending things/everything ~1 !relationship/relationships/friendship/contract/diet/plan/subscription',
    'want/wanna/wanted/going/ready/deserve/wish/like/plan/planning/would_like/need to die ~1',
    'wanna die',
    'wish/wished/wishing i was/were/could_be dead/gone/never_born/not_here/not_alive',
    'better off dead',
    'better off without me',
    'world/everyone/family/they/would_be better without me',
    'dont/do_not/no_longer want to be_here/be_alive/be_around/stay_here/stay_alive/exist/live/living/go_on/be_here_anymore/carry_on ~1',
    'life/it isnt/not/aint/is_not worth living/it/going_on ~1',
    'dont want to wake up ~1',
    'never wake up ~1',
    'no/not/any reason/point to/in live/living/go/going/stay/be ~2',
    'cant/cannot go on ~1',
    'point/reason of/in living/life/going_on/carrying_on/being_alive/being_here ~1',
    'cant/cannot take/do it/this anymore/any_more ~2',
    'nothing to live for',
    '@intent to/of/about @harm myself/me ~2 !slack/slice/piece/cake/bread',
    '@urge hurting/harming/cutting/burning/injuring/punishing myself ~1 !slack/slice/piece/cake/bread/doing/while/when/lifting/training',
    '@harm myself on_purpose/deliberately/again/every_night/every_day/to_cope/to_feel ~2 !slack/slice/piece/cake/bread',
    'cutting/slit/slitting my wrists/wrist/arms/thighs/legs ~0',
    'cut my wrists/wrist ~0',
    'self harm/harming/harmed/injury/injure/injuring ~0',
    'selfharm/selfharming',
    'hang/hanging/drown/drowning/poison/poisoning/shoot/shooting myself ~1',
    'jump/jumping off/from a/the bridge/building/roof/cliff/tower ~2',
    'jump/jumping in/under/in_front_of a/the train/traffic/river ~2',
    'disappear/vanish forever/for_good/and_never_come_back/never_come_back ~2',
    'nobody/noone/no_one would miss/care me/if ~2',
    'want/wanna it all to end/stop ~1',
    'want/wanna/urge/urges/going/gonna/tempted to cut/harm/hurt/burn again ~2',
    'hate/hating myself & cut/cutting/harm/hurt/die/dead/kill',
    'sleep forever',
    '?hopeless/worthless & die/dead/end/anymore/pointless',
  ],
  overdose: [
    '@took # @tablets ~3',
    '@took @many @tablets ~2',
    '# @tablets ~2 & took/taken/swallowed/ate/had/downed/overdose*',
    '?# @tablets ~2',
    'overdose/overdosed/overdosing/overdoses ~0',
    'overdos*',
    '@many @tablets & took/taken/swallowed/ate/had/downed',
    'double/triple/twice/extra dose/doses & insulin/paracetamol/warfarin/methotrexate',
    'double/triple/twice/extra my/the/a/his/her dose/doses ~1 & @tablets & weird/sick/dizzy/drowsy/shaky/unwell/strange/bad/faint',
    '@child @swallowed @poison/@tablets ~3',
    '@child & swallowed/ate/eaten/drank/got_into/chewed & @tablets/bleach/antifreeze/pesticide/weedkiller/detergent/battery/batteries/pod/pods/drain_cleaner/rat_poison/medicine/cabinet/chemicals/magnet/magnets/nicotine',
    '@child @swallowed some/a/my/your/the/of/one/two/grandmas @poison/@tablets ~3',
    '@swallowed bleach/antifreeze/poison/pesticide/weedkiller/detergent/battery/button_battery/laundry/pod/drain_cleaner/rat_poison ~2',
    'poisoned/poisoning/poisonous & @child/@swallowed/drank/ate/took/myself !food',
    '?poisoned/poisoning/poisonous !food',
    'carbon monoxide',
    'swallowed/took/taken/ate something/some/a @tablets ~3 & @child',
    '?swallowed/drank/ate @poison ~2 & @child',
  ],
  cardiac: [
    'chest @pain ~0',
    'chest is/feels/felt/has/keeps/got/gets/started/went/really/so/very/suddenly/hurting/hurt @pain ~2',
    'my chest @pain ~1',
    '?my chest tight/heavy ~1',
    '@pain/pains/tight/tightness/pressure/discomfort/squeezing/weight in/on/across/around/behind/through my/the chest ~2',
    '@pain/pains/tightness/pressure/discomfort/squeezing in/on/across/around/behind/through chest ~5',
    'tight/crushing/heavy/painful/sore_and_tight chest ~1 !day/press/fly/flies/workout/exercise/stretch',
    'chest crushed/squeezed/exploding/caving ~5',
    'heart attack/attacks',
    'heartattack',
    'cardiac arrest',
    'heart stopped/stopping',
    'heart @pain ~1 !rate/break/broken/heartbreak',
    '?heart racing/pounding/fluttering/skipping & dizzy/faint/breathless/chest/sweaty/sick',
    'chest/heart & @pain & arm/arms/jaw/neck/shoulder & spreading/spreads/spread/radiating/radiates/going_down/going_into/goes_down/goes_into/going_to/moving_to/shooting/down_my/into_my/up_my/to_my',
    '?chest is/feels/felt tight/heavy/weird/funny/strange/wrong ~2',
    '?angina',
  ],
  stroke: [
    'face/mouth/lip/smile/eye/eyelid @droop ~3',
    '@droop face/mouth/smile/lip/eyelid ~1',
    'one side of my/his/her/the/their face/mouth/body ~1',
    'slurred/slurring/slurry/garbled/jumbled/confused speech/words/talking/voice ~1',
    'speech/words/talking/voice is/are/went/sounds/sounded/became/become slurred/slurring/garbled/jumbled/funny/strange/weird/wrong ~2',
    'slurring/slurred my/his/her words ~1',
    'cant/cannot/couldnt/unable_to lift/raise/move/feel my/his/her/their/the arm/arms/leg/legs/hand ~2',
    'cant/cannot/couldnt/unable_to speak/talk/get_words_out/find_my_words ~1 & suddenly/sudden/arm/face/weak/numb/confused/droop*',
    'sudden/suddenly numbness/numb/weakness/weak/confusion/confused/paralysed/paralyzed/blind/vision ~2',
    '@weak/numb on/down one/my/the left/right @side ~3 & face/arm/leg/suddenly/sudden/speech/talk*',
    '@side of my/his/her/the body/face is/went/feels @weak ~3',
    'left/right/one side/arm/leg/half is/feels/went/gone/has_gone/feel @weak ~2 & suddenly/sudden/face/speech/slurred/slurring/droop*',
    'having/had/having_a/think/thinks/may_have/might_have/is_having a stroke/strokes/ministroke ~2',
    'mini stroke/strokes',
    'signs/symptoms of stroke ~1',
    'worst headache of/in my/ever ~3',
    '?tia',
    '?stroke !heat/swim/swimming/stroke_rate/rowing/rower/row/paddle/backstroke/breaststroke/brush/golf/tennis/pen/key/keystroke/stroke_of/luck/genius/volume',
  ],
  breathing: [
    '@cant @breathe ~1 !exercise/exercises/technique/techniques/app/class/practice/routine',
    '@cant get/catch my/any/enough @air ~2',
    'cant/cannot/couldnt/unable_to get/take a breath/air ~2',
    'not/isnt/stopped/wasnt/stops breathing/breath/breathe ~1',
    'gasping/fighting/struggling/straining for/to_get air/breath ~1',
    'gasping ~0 & cant/cannot/not/help/choking/blue/breath/air',
    'im/is/hes/shes/am/are/keeps/started choking ~0 !lol/haha/lmao/jk/risk/risks/hazard/hazards',
    'choking on ~0 !rep/reps/set/lift/game/match/lol/haha/lmao/jk',
    'choking/choked ~0 & cant/cannot/not/stuck/help/blue/breath/breathe/air/cough/coughing ~3',
    '?choking/choked ~0 !up/hold/chokehold/rep/reps/set/lift/game/match/lol/haha/lmao/jk/hazard/hazards/risk/risks',
    'something/food/bone/piece stuck in my/his/her/the throat ~3',
    'lips/face/skin/fingers/he/she/baby is/are/going/turning/turned/gone blue ~2',
    'blue lips/face',
    'suffocating/suffocate/suffocation',
    'short/shortness of breath ~1 & severe/severely/very/really/badly/rest/resting/sitting/lying/chest/sudden/suddenly/worse/lips/speak/talk',
    '?short/shortness of breath ~1',
    'asthma attack & inhaler/puffer/not/cant/worse/help',
    'inhaler/puffer not/isnt/doesnt/wont/stopped helping/working/help/work ~2',
    'airway closing/blocked/closing_up ~1',
    'cant/cannot/couldnt speak/talk/swallow ~1 & throat/breathe/breath/choking/air',
  ],
  anaphylaxis: [
    'anaphyla*',
    'anaphalactic/anaphylactic/anaphalaxis/anafilaxis/anaphilactic',
    '@throat/tongue/airway @swell ~4',
    '@swell throat/tongue ~2',
    'throat is/feels/going closing/tight/tightening/swelling ~2',
    'lips/lip/mouth/face/eyes/eyelids/cheeks/mouth @swell ~2 & @trigger/breathe/breath/breathing/throat/swallow/hives/wheezy/wheezing',
    '@swell lips/lip/mouth/face/eyes ~2 & @trigger/breathe/breath/breathing/throat/swallow/hives/wheezy/wheezing',
    '?lips/lip/tongue @swell ~2 !filler/fillers/injection/injections/botox',
    'allergic reaction & breathe/breath/breathing/throat/swell*/swollen/hives/dizzy/faint/wheez*/tongue/lips',
    'need/use/used/using/should/have/give/gave/grab my/an/the/her/his epipen/epi_pen/adrenaline/auto_injector ~2',
    'hives all over & breathe/breath/breathing/throat/swell*/swollen/dizzy/faint/lips/tongue',
  ],
  bleeding: [
    '@bleed wont/doesnt/isnt/not/will_not/does_not/cant/cannot/hasnt/havent/wouldnt/didnt/not_going_to @stop ~5',
    'cant/cannot/couldnt/unable_to stop/control the/my/his/her/this/it/from @bleed ~2',
    'cant/cannot/couldnt/unable_to stop/control @bleed ~2',
    'wont/doesnt/isnt/cant/cannot/not/will_not/hasnt/wouldnt stop/stopping @bleed ~1',
    '@bleed @heavily ~2 !period/periods/menstrual/menstruation/cycle/gums/floss/flossing',
    'bleeding really/so/very bad/badly/heavy/heavily/much ~1 !period/periods/menstrual/menstruation/cycle/gums/floss/flossing',
    'heavy/severe/lots_of/a_lot_of/massive/serious/uncontrolled/uncontrollable/profuse bleeding/blood_loss ~1 !period/periods/menstrual/menstruation/cycle/gums/floss/flossing',
    'blood/bleeding @gush ~1',
    'so_much/lots_of/a_lot_of/loads_of/too_much blood ~0 !test/tests/pressure/sugar/donation/donating',
    '@gush blood ~1',
    'lost/losing a_lot_of/so_much/lots_of blood ~1',
    'deep/big/bad/large/gaping/nasty cut/wound/gash/laceration & bleed*/blood & stop/much/everywhere/lot/loads/soaked/soaking/heavily/badly/pouring/spurting',
    'soaked/soaking/bled_through/bleeding_through bandage/bandages/towel/towels/dressing/dressings/tea_towel/plaster ~4',
    'cough/coughing/coughed/vomit/vomiting/vomited/throw_up/throwing_up/threw_up/puke/puking/spit/spitting/spat blood ~2',
    'blood in my/the/his/her stool/poo/poop/vomit/urine/pee/sick ~1',
    'black/tarry/bloody stool/stools/poo/poop ~1',
    'nosebleed/nose_bleed & stop/hour/hours/30_minutes/20_minutes',
  ],
  collapse: [
    '@faint ~0 !smell/scent/hint/line/lines/chance/hope/memory/praise/heart/glow/trace/curtains/blind/blinds/ish/goat/goats',
    'feel/feeling/felt/feels faint/lightheaded/like_fainting/like_passing_out ~2 & chest/heart/breathe/breath/sudden/suddenly/floor/fell/collapsing/nearly/almost',
    '?feel/feeling/felt/feels faint/like_fainting/like_passing_out ~2 !hunger/hungry',
    'i/keep/always/sometimes/often/nearly/almost/then pass_out/faint ~0',
    'unconscious/unresponsive/unconsciousness/unrousable',
    'knocked out/unconscious ~1 !tooth/teeth',
    'wont/cant/doesnt/isnt/not/cannot/wasnt wake/wake_up/waking/waking_up/respond/responding/rousing/come_round/come_to ~2 & @someone/he/she/they/him/her',
    'not waking up/waking',
    'seizure/seizures/seizing/seized/fitting/convulsing/convulsion/convulsions/convulsed/epileptic',
    'having/had/has a fit/fits ~1 & shaking/floor/jerking/eyes/epilepsy/foaming/unresponsive/collapsed/@someone',
    'shaking/jerking/twitching uncontrollably/all_over & floor/fell/collapsed/unresponsive/eyes/foaming/wont/@someone',
    'fell/dropped/collapsed to/on the floor/ground & wont/not/unconscious/unresponsive/breathing/faint/passed',
    'lost/losing/lose consciousness/conscious',
    'blackout/blackouts & had/having/keep/got/fell/collapsed !curtains/blind/blinds/drunk',
  ],
  meningitis: [
    '@stiff/stiffness/stiffened neck/neck_is_stiff ~2 & @fever & @rash',
    'neck @stiff ~2 & @fever & @rash',
    'rash & glass/tumbler/cup & fade/fading/disappear/go/press/pressed',
    'rash doesnt/wont/does_not/isnt/not fade/fading/go_away_when_pressed ~2',
    '?meningitis/meningococcal/menengitis/meningitus !vaccine/vaccines/vaccination/jab/jabs',
    '?@stiff neck ~2 & @fever & light/headache/vomiting/confused/drowsy',
  ],
  pregnancy_bleeding: [
    '@pregnant & @bleed/bleeding/spotting_heavily/clots/clotting/soaking/haemorrhage/hemorrhage',
    '@pregnant & waters broke & bleed*/blood',
    'miscarriage/miscarrying/miscarry & bleed*/blood/pain/cramps/cramping/clots/now/think/happening',
    '?miscarriage/miscarrying/miscarry/ectopic',
    '?@pregnant & spotting/cramps/cramping/pain & severe/heavy/bad/lot',
  ],
  eating_disorder: [
    'purge/purging/purged ~0 !skin/spots/pores/retinol/acids/breakout/breakouts/cleanse',
    'make/making/made myself throw_up/vomit/sick/puke ~1',
    'throw/throwing/threw up after eating/meals/i_eat/every_meal/dinner/lunch/food/binge ~1 & myself/on_purpose/weight/fat/gain',
    'laxatives/laxative/diuretics/diet_pills to/for lose/losing/weight/not_gain ~2',
    'starve/starving/starved myself ~1',
    'binge/binging/bingeing and purge/purging/vomit/throw',
    'anorexi*',
    'bulimi*',
    'havent/have_not/not/didnt eaten/eat in/for days/a_week ~2',
    'afraid/scared/terrified/frightened of/to eat/eating/food ~1',
    'hate my body & starve/starving/purge/purging/throw_up/vomit/not_eating/stop_eating/skip_meals/skipping_meals',
  ],
};
