/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { envelope, startServer, type Reply, type SeenRequest, type TestServer } from '../../../test/httpServer';
import { hideKeyboard, showKeyboard } from '../../../test/keyboard';
import { recordToasts, renderWithStore } from '../../../test/render';
import { flatStyle } from '../../../test/style';
import { apiClient } from '../../api/client';
import CoachTab from '../../app/(tabs)/coach';
import { COACH_PROMPTS, SUGGESTED_PROMPTS } from '../../lib/choices';
import { setActiveCoach } from '../../state/chat';
import { setTheme } from '../../state/ui';
import { applyTheme, palette } from '../../theme';

/**
 * Derived from the helper's return type, so it follows any change to the test store.
 */
type Store = ReturnType<typeof renderWithStore>['store'];

/**
 * Waits until no message is in flight and the list has drawn what arrived, all inside act, so
 * the list's own batched redraws land there too. A busy machine gets 4 s for the round trip.
 */
async function settled(store: Store) {
  await act(async () => {
    // The deadline ends the wait without throwing, so a send that never finishes shows up as a
    // failed expectation in the calling test. Together with the final 100 ms it stays below Jest's
    // default limit of 5 s.
    const deadline = Date.now() + 4000;
    // The state is read afresh on every turn, and the 10 ms timer yields so the server and client
    // in this process can run. If nothing is being sent the loop ends at once, and only the fixed
    // wait below gives other work time to land.
    while (store.getState().chat.sending && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

/**
 * Shared by the whole file and renewed before each test. A test changes the back end's behaviour
 * by assigning `answer` or `threads`, not by starting another server.
 */
let server: TestServer;
let answer: (request: SeenRequest) => Reply | Promise<Reply>;
/** What the back end answers to reading (GET) and clearing (DELETE) a thread. */
let threads: (request: SeenRequest) => Reply;

/** A back end that remembers nothing: the thread is the message and a one-line answer. */
const echo = (request: SeenRequest): Reply => {
  // The coach's name is taken from the request itself, so the reply shows which coach the app
  // really asked. The asterisks let a test tell stored markup from drawn text.
  const body = request.json as { message: string; coachPersona: { name: string } };
  return envelope({ history: [{ role: 'user', content: body.message }, { role: 'assistant', content: `**${body.coachPersona.name}** says hi` }], coachName: body.coachPersona.name });
};

// Both handlers are put back first, so one test's replies never leak into the next.
beforeEach(async () => {
  answer = echo;
  threads = (request) => (request.method === 'DELETE' ? envelope({ deleted: 0 }) : envelope({ messages: [], next: null }));
  // The arrow looks up `answer` and `threads` on every request, which is why a test may swap them
  // even after the screen is drawn. Passing the functions themselves would fix the first ones for
  // good.
  server = await startServer((request) => (request.method === 'POST' ? answer(request) : threads(request)));
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

// Returning the result of `close` lets Jest wait for it when it is a promise.
afterEach(() => server.close());

/**
 * These are functions because a redraw can replace the element: each call finds the current one.
 * The placeholder names Lev, so `input` works only while Lev's chat is open.
 */
const input = () => screen.getByPlaceholderText('Message Lev…');
const sendButton = () => screen.getByRole('button', { name: 'Send message' });
/**
 * Only POSTs count as messages. Opening a thread sends a GET, which would otherwise appear in
 * these lists.
 */
const sentMessages = () => server.requests.filter((r) => r.method === 'POST').map((r) => (r.json as { message: string }).message);

describe('CoachChat', () => {
  it('greets with the active coach and the four prompts; an unknown coach id shows Lev', () => {
    const { store } = renderWithStore(<CoachTab />);
    act(() => {
      store.dispatch(setActiveCoach('nobody'));
    });
    // The unknown id stays in the store; the fallback to Lev happens only in what is drawn.
    expect(store.getState().chat.activeCoachId).toBe('nobody');
    expect(screen.getByText('Hi, I’m Lev 👋')).toBeTruthy();
    expect(screen.getByText('Your AI coach for strength & conditioning. Ask me anything — let’s get started.')).toBeTruthy();
    for (const prompt of SUGGESTED_PROMPTS) expect(screen.getByRole('button', { name: prompt })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Lev, strength & conditioning' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it.each([
    ['empty', ''],
    ['spaces only', '   \n  '],
  ])('a composer with %s text keeps send muted and disabled, and submitting sends nothing', (_case, text) => {
    const { store } = renderWithStore(<CoachTab />);
    fireEvent.changeText(input(), text);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('send-fill-muted')).toBeTruthy();
    fireEvent(input(), 'submitEditing');
    fireEvent.press(sendButton());
    expect(store.getState().chat.threadsByCoach).toEqual({});
    // Nothing is awaited in this test, so even the GET that opening a thread causes has not been
    // recorded yet. With an await before this line, the count would have to allow for it.
    expect(server.requests).toHaveLength(0);
  });

  it('sends trimmed text, shows it at once with the typing dots, then the answer', async () => {
    const { store } = renderWithStore(<CoachTab />);
    fireEvent.changeText(input(), '  How much protein?  ');
    expect(screen.getByTestId('send-fill-primary')).toBeTruthy();
    fireEvent(input(), 'submitEditing');
    // There is no await between submitting and these checks, so they prove that the message, the
    // dots and the emptied field do not depend on the server's answer.
    expect(screen.getByText('How much protein?')).toBeTruthy();
    expect(screen.getByTestId('typing-indicator')).toBeTruthy();
    expect(input().props.value).toBe('');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    await settled(store);
    expect(store.getState().chat.sending).toBe(false);
    expect(screen.queryByTestId('typing-indicator')).toBeNull();
    expect(sentMessages()).toEqual(['How much protein?']);
    // The store keeps the answer's markup as received; the asterisks disappear only when the
    // bubble is drawn, hence "Lev says hi" below.
    expect(store.getState().chat.threadsByCoach.Lev).toEqual([
      { role: 'user', content: 'How much protein?' },
      { role: 'assistant', content: '**Lev** says hi' },
    ]);
    expect(screen.getByLabelText('Message from Lev')).toBeTruthy();
    expect(screen.getByText('Lev says hi')).toBeTruthy();
  });

  it('a prompt is sent at once and discards the typed text', async () => {
    const { store } = renderWithStore(<CoachTab />);
    fireEvent.changeText(input(), 'half a thought');
    fireEvent.press(screen.getByRole('button', { name: SUGGESTED_PROMPTS[1] }));
    expect(input().props.value).toBe('');
    await settled(store);
    expect(sentMessages()).toEqual([SUGGESTED_PROMPTS[1]]);
  });

  it('nothing more is sent while an answer is awaited, to any coach', async () => {
    let release: (() => void) | null = null;
    // The reply is held open until the test calls `release`, which keeps the first message in
    // flight while the coach is switched and a second prompt is pressed.
    answer = (request) => new Promise((resolve) => (release = () => resolve(echo(request))));
    const { store } = renderWithStore(<CoachTab />);
    fireEvent.press(screen.getByRole('button', { name: SUGGESTED_PROMPTS[0] }));
    fireEvent.press(screen.getByRole('tab', { name: 'Chloe, nutrition & meal planning' }));
    expect(screen.getByText('Hi, I’m Chloe 👋')).toBeTruthy();
    expect(screen.getByTestId('typing-indicator')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: COACH_PROMPTS.chloe[2] }));
    // `release` is set only once the request has reached the server, so calling it earlier would
    // call null. The loop has no deadline of its own: if no request comes, the test's time limit
    // ends it.
    await act(async () => {
      while (!release) await new Promise((resolve) => setTimeout(resolve, 5));
    });
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes the variable for null here.
    (release as unknown as () => void)();
    await settled(store);
    expect(sentMessages()).toEqual([SUGGESTED_PROMPTS[0]]);
    // The answer went to Lev, who was asked; Chloe's view stays empty.
    expect(store.getState().chat.threadsByCoach.Lev).toHaveLength(2);
    expect(screen.getByText('Hi, I’m Chloe 👋')).toBeTruthy();
  });

  it('a failed send keeps the message and shows the failure’s text', async () => {
    answer = () => ({ status: 400, json: { success: false, message: 'Please type a message' } });
    const shown = 'Please type a message';
    const { store } = renderWithStore(<CoachTab />);
    const toasts = recordToasts(store);
    fireEvent.changeText(input(), 'Hi');
    fireEvent.press(sendButton());
    await settled(store);
    // The toast shows the server's own `message`, not a general text for the status.
    expect(toasts).toEqual([{ type: 'error', message: shown }]);
    expect(store.getState().chat.threadsByCoach.Lev).toEqual([{ role: 'user', content: 'Hi' }]);
    expect(screen.getByText('Hi')).toBeTruthy();
    expect(input().props.value).toBe('');
  });

  it('opening a thread reads it from the back end, and scrolling to the top reads the older messages', async () => {
    // Builds turns `from` up to but not including `to`, with ids one higher than the turn number
    // and even turns from the user. So `page(50, 100)` holds turns 50 to 99 with ids 51 to 100.
    const page = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ id: String(from + i + 1), role: (from + i) % 2 ? 'assistant' : 'user', content: `turn ${from + i}` }));
    // The first read gets the newest 50 turns and the cursor '51', the id of the oldest turn in
    // that page. The read with `before=51` gets turns 0 to 49, and its null cursor marks the
    // thread's start.
    threads = (request) => (request.url.includes('before=51') ? envelope({ messages: page(0, 50), next: null }) : envelope({ messages: page(50, 100), next: '51' }));
    const { store } = renderWithStore(<CoachTab />);
    await settled(store);
    expect(store.getState().chat.threadsByCoach.Lev.map((m) => m.content).slice(0, 2)).toEqual(['turn 50', 'turn 51']);
    // No real layout happens in the test, so the event carries its own sizes: offset 0 in a
    // 4000-point list seen through 600 points means the top has been reached.
    fireEvent.scroll(screen.getByLabelText('Conversation with Lev'), { nativeEvent: { contentOffset: { y: 0 }, contentSize: { height: 4000, width: 300 }, layoutMeasurement: { height: 600, width: 300 } } });
    await settled(store);
    const thread = store.getState().chat.threadsByCoach.Lev;
    // Length and both ends together show that the older page was put in front: 50 + 50 turns, from
    // 0 to 99.
    expect([thread.length, thread[0].content, thread[99].content]).toEqual([100, 'turn 0', 'turn 99']);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/v1/ai/coach/Lev', 'GET /api/v1/ai/coach/Lev?before=51']);
    // The thread's start is in: scrolling up again asks nothing more.
    fireEvent.scroll(screen.getByLabelText('Conversation with Lev'), { nativeEvent: { contentOffset: { y: 0 }, contentSize: { height: 8000, width: 300 }, layoutMeasurement: { height: 600, width: 300 } } });
    await settled(store);
    expect(server.requests).toHaveLength(2);
  });

  it('a thread that cannot be read says so with "Try Again" instead of greeting as if new', async () => {
    threads = () => ({ status: 403, json: { success: false, message: 'Not now' } });
    const { store } = renderWithStore(<CoachTab />);
    expect(await screen.findByText('Couldn’t load your conversation')).toBeTruthy();
    expect(screen.queryByText('Hi, I’m Lev 👋')).toBeNull();
    // Swapped before the press, so the retry is the first read to succeed.
    threads = () => envelope({ messages: [{ id: '1', role: 'user', content: 'still here' }], next: null });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByText('still here')).toBeTruthy();
    await settled(store);
  });

  it('clearing asks first, then deletes the thread on the back end; the voice button only announces itself', async () => {
    threads = (request) => (request.method === 'DELETE' ? envelope({ coachName: 'Lev', deleted: 2 }) : envelope({ messages: [{ id: '1', role: 'user', content: 'old question' }], next: null }));
    const { store } = renderWithStore(<CoachTab />);
    const toasts = recordToasts(store);
    expect(await screen.findByText('old question')).toBeTruthy();
    let choice = 'Cancel';
    // Stands in for the user's tap: it runs the handler of the button whose label equals `choice`.
    // The variable is read when the alert opens, so setting it to 'Clear' later changes the answer
    // without a new mock.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.find((b) => b.text === choice)?.onPress?.());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear conversation with Lev' })));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Clear conversation', 'Delete your whole conversation with Lev? This cannot be undone.']);
    expect(screen.getByText('old question')).toBeTruthy();
    expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    choice = 'Clear';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear conversation with Lev' })));
    await settled(store);
    expect(server.requests.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual(['/api/v1/ai/coach/Lev']);
    expect(screen.getByText('Hi, I’m Lev 👋')).toBeTruthy();
    // A cleared thread stays in the store as an empty list rather than losing its key.
    expect(store.getState().chat.threadsByCoach.Lev).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Voice input' }));
    // The recording covers the whole test, so this exact list also proves that cancelling showed
    // no toast.
    expect(toasts).toEqual([
      { type: 'success', message: 'Conversation cleared' },
      { type: 'info', message: 'Voice input coming soon 🎙️' },
    ]);
    alert.mockRestore();
  });

  it('a thread the back end could not clear stays, with the failure told', async () => {
    threads = (request) => (request.method === 'DELETE' ? { status: 403, json: { success: false, message: 'Not allowed' } } : envelope({ messages: [{ id: '1', role: 'user', content: 'keep me' }], next: null }));
    const { store } = renderWithStore(<CoachTab />);
    const toasts = recordToasts(store);
    await screen.findByText('keep me');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.find((b) => b.text === 'Clear')?.onPress?.());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear conversation with Lev' })));
    await settled(store);
    // An exact list, so a success toast beside the failure would fail the test too.
    expect(toasts).toEqual([{ type: 'error', message: 'Not allowed' }]);
    expect(screen.getByText('keep me')).toBeTruthy();
    alert.mockRestore();
  });

  it('a theme switch redraws the screen in the new colours at once', async () => {
    const { store } = renderWithStore(<CoachTab />);
    applyTheme('light');
    act(() => {
      store.dispatch(setTheme('light'));
    });
    // Copies the colour string now, because `applyTheme` changes what the shared `palette`
    // returns.
    const light = palette.surface;
    try {
      act(() => {
        // The palette changes before the dispatch, so the redraw that the dispatch causes already
        // reads the dark colours.
        applyTheme('dark');
        store.dispatch(setTheme('dark'));
      });
      // Guards the two searches below, which would prove nothing if both themes had the same
      // surface colour.
      expect(palette.surface).not.toBe(light);
      expect(screen.UNSAFE_root.findAll((node) => flatStyle(node).backgroundColor === palette.surface).length).toBeGreaterThan(0);
      expect(screen.UNSAFE_root.findAll((node) => flatStyle(node).backgroundColor === light)).toHaveLength(0);
    } finally {
      // The palette is shared by the whole module, so light is put back even when an expectation
      // fails; otherwise later tests would start in dark.
      applyTheme('light');
    }
    await settled(store);
  });

  it('the composer grows with its text up to 120 points, then scrolls, and is short again once sent', async () => {
    const { store } = renderWithStore(<CoachTab />);
    fireEvent.changeText(input(), 'a long message');
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 64 } } });
    expect(flatStyle(input()).height).toBe(64);
    // The content asks for 400 points and gets the cap of 120, from where the field scrolls. The
    // 64 above lies under the cap and is used as it is.
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 400 } } });
    expect(flatStyle(input()).height).toBe(120);
    expect(input().props.scrollEnabled).toBe(true);
    fireEvent(input(), 'submitEditing');
    expect(flatStyle(input()).height).toBe(40);
    await settled(store);
    expect(sentMessages()).toEqual(['a long message']);
  });

  describe('with the keyboard (edge-to-edge, so the window is not resized for it)', () => {
    // The keyboard's state outlives a single render, so it is closed even after a test that leaves
    // it open or fails.
    afterEach(hideKeyboard);
    const insets = { top: 24, bottom: 48, left: 0, right: 0 };
    const column = () => screen.getByTestId('coach-keyboard-avoiding');
    const bar = () => screen.getByTestId('composer-bar');

    it('the composer rests on the keyboard while it is open and returns above the tab bar when it goes', () => {
      renderWithStore(
        <SafeAreaInsetsContext.Provider value={insets}>
          <CoachTab />
        </SafeAreaInsetsContext.Provider>,
      );
      // Closed: above the tab bar (76) and the bottom inset.
      expect(flatStyle(bar()).paddingBottom).toBe(48 + 76);
      expect(flatStyle(column()).paddingBottom).toBeUndefined();
      expect(column()).toContainElement(bar());

      // Open: the column's foot rises by the keyboard and the inset it stands on; the bar keeps only its margin.
      showKeyboard(300);
      // 300 for the keyboard plus the 48 inset gives 348. The bar then drops from 124 to 16, since
      // the tab bar and inset no longer need clearing.
      expect(flatStyle(column()).paddingBottom).toBe(300 + 48);
      expect(flatStyle(bar()).paddingBottom).toBe(16);

      hideKeyboard();
      expect(flatStyle(column()).paddingBottom).toBeUndefined();
      expect(flatStyle(bar()).paddingBottom).toBe(48 + 76);
    });

    it('a composer drawn while the keyboard is already open starts on it', () => {
      // Opened before the render, so no keyboard event comes after mounting: the composer has to
      // pick up the current state by itself. No insets are provided here, and the padding is the
      // keyboard's 280 alone.
      showKeyboard(280);
      renderWithStore(<CoachTab />);
      expect(flatStyle(column()).paddingBottom).toBe(280);
      expect(flatStyle(bar()).paddingBottom).toBe(16);
    });
  });
});
