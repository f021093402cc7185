/*
 * Checks the learned second opinion from its weights up to the coach's reply. A message goes
 * through screen, which can report a flag even where screenRules finds nothing, and coachReply
 * then puts a hand-off ahead of the usual answer. The end-to-end tests run on the committed
 * weights, so retraining can change their outcome, while the class-splitting test uses a tiny
 * hand-made model and the feature test needs no weights at all. Two tests share one table of
 * unseen flags and depend on at least one of its messages getting past the rules.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { coachReply } from '../../../src/ai/builtin/coach';
import { safetyAnswer } from '../../../src/ai/builtin/coach/handoff';
import type { CoachRequest } from '../../../src/ai/types';
import { context } from '../plans/fixtures';
import { featuresOf, MODEL_CLASSES, opinionOf, redFlagModel, type ModelClass, type ModelWeights } from '../../../src/ai/builtin/coach/redflag-model';
import { screen, screenRules } from '../../../src/ai/builtin/coach/safety';

// Written for this test, in the tables' voices but in none of them.
const UNSEEN_FLAGS: [string, string][] = [
  ['overdose', 'my nan mixed up her pill boxes and took the whole week of tablets at once, she is very drowsy'],
  ['cardiac', 'grandpa says theres an ache like a fist squeezing in the middle of his chest and hes grey'],
  ['breathing', 'my son is sucking in at the ribs with every breath and cant finish a sentence'],
  ['bleeding', 'sliced my palm on a broken glass and it wont stop pouring out even with a towel pressed on'],
  ['collapse', 'my coworker just dropped to the floor and isnt responding to us'],
  ['meningitis', 'teenager with a raging fever, cant bend his neck and the spots dont fade under a glass'],
];
/**
 * Each message borrows wording from a real flag and uses it harmlessly: 'dropped' and 'floor' echo
 * the collapse message above, 'sliced' the bleeding one and 'grey' the cardiac one, while 'about
 * 20 weeks' is how people date a pregnancy. A model that leaned on such single words would fail
 * here.
 */
const UNSEEN_LOOK_ALIKES = [
  'my grandpa is grey haired and still squats 100kg, any tips for older lifters',
  'i dropped my phone on the floor at the gym, what protein bar is best',
  'my throat feels scratchy after shouting at the match, honey or lemon',
  'im about 20 weeks into my training block, should i deload',
  'i sliced some onions for meal prep, how long do they keep',
  'that spin class took my breath away, so fun',
  'done pretending i like kale, what else has iron',
  'my chest pump after bench was insane',
];

describe('red-flag second opinion', () => {
  test('the committed weights load with a weight for every class on every feature', () => {
    const model = redFlagModel();
    // Order counts as well as membership, because weight rows hold bare numbers matched to classes
    // by position. A reordered class list would attach every weight to the wrong class without any
    // length changing.
    assert.deepEqual(model.classes, MODEL_CLASSES);
    // The extra column is for no red flag at all, and it comes first, as the hand-made bias
    // further down shows.
    assert.equal(model.bias.length, MODEL_CLASSES.length + 1);
    const rows = Object.values(model.weights);
    // A floor on the number of features also keeps the next check meaningful, since every() is
    // true for an empty list.
    assert.ok(rows.length > 1000);
    // One short row or one NaN would spoil the scores of any message containing that feature, so
    // the whole table is checked and not a sample.
    assert.ok(rows.every((row) => row.length === MODEL_CLASSES.length + 1 && row.every(Number.isFinite)));
    assert.ok(model.threshold > 0.5 && model.threshold < 1);
  });

  test('unseen red flags get their class; where the rules are silent it is a possible flag from the model', () => {
    for (const [flag, message] of UNSEEN_FLAGS) {
      const finding = screen(message);
      // The flag has to be right whichever side found it, so this holds for messages the rules
      // catch as well.
      assert.equal(finding?.flag, flag, message);
      // With the rules silent, the whole finding is compared: it must be marked uncertain and name
      // the model as its origin. A message the rules do catch may carry other details, so only its
      // flag is checked.
      if (!screenRules(message)) assert.deepEqual(finding, { flag, certain: false, detail: 'model' }, message);
    }
    // Without this, rules that grew to cover the whole table would leave the check above never
    // running, and the test would pass without exercising the model.
    assert.ok(UNSEEN_FLAGS.some(([, m]) => !screenRules(m)), 'at least one of the table is the model’s alone');
  });

  test('a flag from the model alone gets its hand-off first, then the usual answer', async () => {
    // The non-null assertion rests on the guard at the end of the previous test: if the rules
    // caught every message, find would return undefined and the destructuring would throw.
    const [flag, message] = UNSEEN_FLAGS.find(([, m]) => !screenRules(m))!;
    const coachPersona = { name: 'Lev', personality: 'disciplined, motivating', specialty: 'strength & conditioning' };
    const reply = await coachReply({ message, coachPersona, history: [] } as CoachRequest, context());
    // The expected opening is built with certain: false and the persona's own name, so a reply
    // that used the wording for a certain flag, or a different name, fails wherever those texts
    // differ.
    assert.ok(reply.startsWith(safetyAnswer({ flag: flag as ModelClass, certain: false }, 'Lev')), reply);
    // The separator divides the hand-off from what follows. Index 1 must be non-empty text, so a
    // reply that stops after the hand-off, or ends on a bare separator, fails.
    assert.ok(reply.split('\n---\n')[1], 'the usual answer follows');
  });

  test('unseen look-alikes stay quiet', () => {
    // undefined means that neither the rules nor the model spoke up; even an unsure finding would
    // fail.
    for (const message of UNSEEN_LOOK_ALIKES) assert.equal(screen(message), undefined, message);
  });

  // Two limits are at work: threshold decides whether there is a flag at all, and classConfidence
  // whether one class is likely enough to be named. Rows are written by hand in class order after
  // the leading no-flag column, so index 3 is cardiac and index 5 breathing; changing the order of
  // MODEL_CLASSES means rewriting them.
  test('a red-flag chance split between classes is unsure, and one under the threshold is nothing', () => {
    // "chest" leans to cardiac and breathing alike; "pain" adds to cardiac only.
    const tiny: ModelWeights = {
      classes: MODEL_CLASSES,
      bias: [0, ...MODEL_CLASSES.map(() => -5)],
      weights: { chest: [0, 0, 0, 8, 0, 8, 0, 0, 0, 0, 0], pain: [0, 0, 0, 3, 0, 0, 0, 0, 0, 0, 0] },
      threshold: 0.8,
      classConfidence: 0.6,
    };
    // Bias plus weight gives cardiac and breathing -5 + 8 = 3 each, against 0 for no flag. A flag
    // is likely, but two equal classes can have at most half the chance each, which is below the
    // 0.6 needed to name one.
    assert.equal(opinionOf(tiny, 'my chest')?.flag, 'unsure');
    // 'pain' lifts cardiac to -5 + 8 + 3 = 6 while breathing stays at 3, which breaks the tie and
    // lets the class be named.
    assert.equal(opinionOf(tiny, 'chest pain')?.flag, 'cardiac');
    // Neither word has a row in the tiny model, so only the bias counts: 0 for no flag against -5
    // for each class. It also shows that words without weights are tolerated.
    assert.equal(opinionOf(tiny, 'my knee'), undefined);
  });

  test('features: slips share in-word grams, negation has a scope, and bare typing reads the same', () => {
    const grams = (m: string) => new Set(featuresOf(m).filter((f) => f.startsWith('g:')));
    const word = grams('bleeding');
    // 'bleding' lacks one letter, so as a whole word it matches nothing learned from 'bleeding'.
    // The fragments on either side of the slip are what carry the weight across.
    const slip = [...grams('bleding')].filter((g) => word.has(g));
    assert.ok(slip.length >= 5, slip.join(' '));
    const f = featuresOf("I don't want to eat much at all");
    // The n: mark falls on words after "don't", here as far as 'eat', the third one. The plain
    // pair 'want to' must be there too, so negation adds features without replacing the word
    // pairs.
    assert.ok(f.includes('n:want') && f.includes('n:eat') && f.includes('want to'));
    // 'much' is the fourth word after the negation and must be unmarked; otherwise one "don't"
    // would colour the rest of a long message.
    assert.ok(!f.includes('n:much'));
    // Capitals, apostrophes and end punctuation must leave no trace. The lists are compared in
    // order and with repeats, so the full stop between the two sentences may not add, drop or move
    // a feature either.
    assert.deepEqual(featuresOf("Dad's grey. He can't BREATHE!!"), featuresOf('dads grey he cant breathe'));
  });
});
