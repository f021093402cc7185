/** One question with a cancel and a confirm button, asked through `confirm` (`./confirm`). */
export type ConfirmRequest = {
  title: string;
  message?: string;
  /** The button that answers yes, for example "Log out" or "Delete". */
  confirmLabel: string;
  /** Defaults to "Cancel". */
  cancelLabel?: string;
  /** Draws the yes button as destructive. */
  destructive?: boolean;
};

export type PendingConfirm = ConfirmRequest & { answer: (yes: boolean) => void };

type Listener = (pending: PendingConfirm | null) => void;

/**
 * The queue of questions a drawn host answers (the web build has no platform alert box). Only
 * one question shows at a time; later ones wait their turn, and a question asked while no host
 * is mounted waits until one is.
 */
const queue: PendingConfirm[] = [];
let listener: Listener | null = null;

function publish(): void {
  listener?.(queue[0] ?? null);
}

export function enqueueConfirm(request: ConfirmRequest): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const pending: PendingConfirm = {
      ...request,
      answer: (yes) => {
        const at = queue.indexOf(pending);
        if (at === -1) return; // answered already
        queue.splice(at, 1);
        resolve(yes);
        publish();
      },
    };
    queue.push(pending);
    if (queue.length === 1) publish();
  });
}

/** The host registers here; the returned function unregisters it. */
export function subscribeConfirm(next: Listener): () => void {
  listener = next;
  publish();
  return () => {
    if (listener === next) listener = null;
  };
}
