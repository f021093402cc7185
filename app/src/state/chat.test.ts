/** @jest-environment node */
import { envelope, startServer, type Reply, type TestServer } from '../../test/httpServer';
import { memoryStorage } from '../../test/render';
import { apiClient } from '../api/client';
import { COACHES, personaOf } from '../lib/coaches';
import reducer, { clearThread, loadOlderMessages, loadThread, pushUserMessage, sendCoachMessage, setActiveCoach } from './chat';
import { createAppStore } from './store';

let server: TestServer;
/**
 * The index tells requests apart when one test needs different answers in turn. A promise may be
 * returned to hold an answer back until the test releases it.
 */
let reply: (index: number) => Reply | Promise<Reply>;

beforeEach(async () => {
  server = await startServer((_request, index) => reply(index));
  // The client is shared by all tests in this file while the server is new each time, so its
  // address must be set again before each test.
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

afterEach(() => server.close());

/**
 * Taken by position: the tests below rely on the first coach being named Lev and the second Chloe.
 */
const [LEV, CHLOE] = COACHES;
/**
 * Each store gets its own storage in memory, so no thread is carried from one test into the next.
 */
const newStore = () => createAppStore(memoryStorage()).store;

/** The screen's order: the optimistic message first, then the send. */
function send(store: ReturnType<typeof newStore>, coach: (typeof COACHES)[number], message: string) {
  store.dispatch(pushUserMessage({ coachName: coach.name, content: message }));
  return store.dispatch(sendCoachMessage({ message, coachPersona: personaOf(coach) }));
}

describe('chat reducers', () => {
  it('keeps any coach id, creates a thread on its first message and clears it locally', () => {
    // An undefined state makes the reducer start from its initial one. The id is stored without a
    // check against the list of coaches.
    let state = reducer(undefined, setActiveCoach('nobody'));
    expect(state.activeCoachId).toBe('nobody');
    state = reducer(state, pushUserMessage({ coachName: 'Chloe', content: 'Hi' }));
    state = reducer(state, pushUserMessage({ coachName: 'Chloe', content: 'Still there?' }));
    // Threads are keyed by the coach's name, whereas the active coach is held as an id.
    expect(state.threadsByCoach).toEqual({ Chloe: [{ role: 'user', content: 'Hi' }, { role: 'user', content: 'Still there?' }] });
    state = reducer(state, clearThread('Chloe'));
    // Clearing leaves an empty list under the name rather than removing the key.
    expect(state.threadsByCoach).toEqual({ Chloe: [] });
  });
});

describe('chat/send', () => {
  it('shows the message at once, sends only it and the persona, then the reply thread replaces the local one', async () => {
    reply = () => envelope({ history: [{ role: 'user', content: 'Protein?', at: 1 }, { role: 'assistant', content: '**120 g**', extra: true }], coachName: 'Chloe', other: 'ignored' });
    const store = newStore();
    const pending = send(store, CHLOE, 'Protein?');
    // Read before the answer is awaited, so this shows what the user sees while the message is on
    // its way.
    expect(store.getState().chat).toMatchObject({ sending: true, error: null, threadsByCoach: { Chloe: [{ role: 'user', content: 'Protein?' }] } });
    const result = await pending;
    expect(sendCoachMessage.fulfilled.match(result)).toBe(true);
    expect(store.getState().chat).toMatchObject({
      sending: false,
      threadsByCoach: { Chloe: [{ role: 'user', content: 'Protein?' }, { role: 'assistant', content: '**120 g**' }] },
    });
    // An exact comparison: the body carries no earlier messages, as the back end keeps the history
    // itself.
    expect(server.requests[0].json).toEqual({ message: 'Protein?', coachPersona: { name: 'Chloe', personality: 'warm, encouraging', specialty: 'nutrition & meal planning' } });
  });

  it('the back end’s memory fills a cleared thread, and its thread wins over a stale device copy', async () => {
    const remembered = [
      { role: 'user', content: 'earlier' },
      { role: 'assistant', content: 'earlier answer' },
      { role: 'user', content: 'again' },
      { role: 'assistant', content: 'answer' },
    ];
    reply = () => envelope({ history: remembered, coachName: 'Lev' });
    const store = newStore();
    store.dispatch(pushUserMessage({ coachName: 'Lev', content: 'from another account' }));
    store.dispatch(clearThread('Lev'));
    await send(store, LEV, 'again');
    // "again" appears once although it was also added locally before the send: the reply's list
    // takes the place of the local one instead of being appended to it.
    expect(store.getState().chat.threadsByCoach.Lev).toEqual(remembered);
  });

  it('a reply naming another coach fills that thread and leaves the sender’s with its message', async () => {
    reply = () => envelope({ history: [{ role: 'user', content: 'Hi' }, { role: 'assistant', content: 'Ari here' }], coachName: 'Ari' });
    const store = newStore();
    await send(store, LEV, 'Hi');
    // The name in the reply decides which thread is filled, so Lev keeps only the message added
    // before the send.
    expect(store.getState().chat.threadsByCoach).toEqual({
      Lev: [{ role: 'user', content: 'Hi' }],
      Ari: [{ role: 'user', content: 'Hi' }, { role: 'assistant', content: 'Ari here' }],
    });
  });

  // A reply without a usable list still counts as a delivered message: the send is fulfilled and
  // the local message stays.
  it.each<[string, unknown]>([
    ['no history', { coachName: 'Lev' }],
    ['a history that is not a list', { history: 'none' }],
    ['no payload at all', undefined],
  ])('a reply with %s changes no thread and is no failure', async (_case, data) => {
    reply = () => envelope(data);
    const store = newStore();
    const result = await send(store, LEV, 'Hi');
    expect(sendCoachMessage.fulfilled.match(result)).toBe(true);
    expect(store.getState().chat).toMatchObject({ sending: false, error: null, threadsByCoach: { Lev: [{ role: 'user', content: 'Hi' }] } });
  });

  it('drops history entries that are not messages instead of breaking the thread', async () => {
    reply = () => envelope({ history: [null, 'text', { role: 'assistant' }, { content: 'no role' }, { role: 'user', content: 'ok' }] });
    const store = newStore();
    await send(store, LEV, 'ok');
    // Of five entries two remain. The null, the text and the entry without content are dropped,
    // while the one without a role is kept as the assistant's. With no coach name in the reply,
    // the thread of the coach written to is filled.
    expect(store.getState().chat.threadsByCoach.Lev).toEqual([{ role: 'assistant', content: 'no role' }, { role: 'user', content: 'ok' }]);
  });

  it('a failure keeps the optimistic message and records the message text', async () => {
    reply = () => ({ status: 400, json: { success: false, message: 'Please type a message' } });
    const store = newStore();
    const result = await send(store, LEV, 'Hi');
    // If the send had been fulfilled, the match would give false and the comparison would fail, so
    // this checks the outcome and the text together.
    expect(sendCoachMessage.rejected.match(result) && result.payload).toBe('Please type a message');
    expect(store.getState().chat).toMatchObject({ sending: false, error: 'Please type a message', threadsByCoach: { Lev: [{ role: 'user', content: 'Hi' }] } });
  });

  it('one flag covers every coach while a message is in flight', async () => {
    // An empty function until the server asks for its answer, when it is replaced by the one that
    // lets the answer go. The test therefore waits for the request to arrive before calling it.
    let release: () => void = () => {};
    reply = () => new Promise<Reply>((resolve) => (release = () => resolve(envelope({ history: [{ role: 'user', content: 'Hi' }, { role: 'assistant', content: 'Go' }] }))));
    const store = newStore();
    const pending = send(store, LEV, 'Hi');
    await server.received(1);
    store.dispatch(setActiveCoach('chloe'));
    expect(store.getState().chat.sending).toBe(true);
    release();
    await pending;
    expect(store.getState().chat.sending).toBe(false);
    // The answer went to the coach it was sent to, not the one now on screen.
    expect(store.getState().chat.threadsByCoach).toEqual({ Lev: [{ role: 'user', content: 'Hi' }, { role: 'assistant', content: 'Go' }] });
  });
});

describe('threads read back from the back end', () => {
  // Odd ids are the user's and even ones the assistant's, so msg(3) is the user's "m3".
  const msg = (id: number) => ({ id: String(id), role: id % 2 ? 'user' : 'assistant', content: `m${id}` });
  it('an answer after older messages were read keeps them before its newest 50', async () => {
    const s = newStore();
    reply = (index) =>
      index === 0
        ? envelope({ messages: [msg(3), msg(4)], next: '3' })
        : index === 1
          ? envelope({ messages: [msg(1), msg(2)], next: null })
          : envelope({ history: [msg(4), msg(5), msg(6)], coachName: 'Lev' });
    await s.dispatch(loadThread('Lev'));
    await s.dispatch(loadOlderMessages('Lev'));
    // The first page brought 3 and 4 and named "3" as the point to read on from; the older page, 1
    // and 2, goes in front.
    expect(s.getState().chat.threadsByCoach.Lev.map((m) => m.id)).toEqual(['1', '2', '3', '4']);
    await send(s, LEV, 'm5');
    // The answer holds 4, 5 and 6. Message 4 is in both lists but appears once, and 5 takes the
    // place of the local copy, which has no id from the back end.
    expect(s.getState().chat.threadsByCoach.Lev.map((m) => m.id)).toEqual(['1', '2', '3', '4', '5', '6']);
    // The start is in: no further page is asked for.
    await s.dispatch(loadOlderMessages('Lev'));
    // Two pages and one send make three requests. The second page ended with next as null, so the
    // last call for older messages sent nothing.
    expect(server.requests).toHaveLength(3);
  });
});
