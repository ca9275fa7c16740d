import {act, waitFor} from '@testing-library/react-native';

/** One reply kept back: what it answers, and how to let it go. */
export interface HeldReply<Key, Value> {
  key: Key;
  answered: boolean;
  /** Lets the reply go: with `value`, or with the one it was held with. */
  answer(value?: Value): void;
}

export interface Hold<Key, Value> {
  /** Every reply held so far, answered or not, in the order they came. */
  held: HeldReply<Key, Value>[];
  /**
   * Keeps a reply for `key` back until it is answered; `value` is what it
   * carries when answered without one.
   */
  wait(key: Key, value?: () => Value | Promise<Value>): Promise<Value>;
  /** Waits until a reply is held, then lets the oldest go and renders. */
  next(value?: Value): Promise<void>;
  /** Lets every reply still held go. */
  releaseAll(value?: Value): void;
  /** Lets every reply still held go, and holds none from now on. */
  open(): void;
}

/** Replies held back until the test lets them go. */
export function createHold<Key, Value>(): Hold<Key, Value> {
  const held: HeldReply<Key, Value>[] = [];
  const waiting = () => held.filter(h => !h.answered);
  let opened = false;
  return {
    held,
    wait: (key, value) =>
      new Promise<Value>((resolve, reject) => {
        const entry: HeldReply<Key, Value> = {
          key,
          answered: false,
          answer: given => {
            if (entry.answered) {
              return;
            }
            entry.answered = true;
            if (given !== undefined || !value) {
              resolve(given as Value);
              return;
            }
            Promise.resolve(value()).then(resolve, reject);
          },
        };
        held.push(entry);
        if (opened) {
          entry.answer();
        }
      }),
    next: async value => {
      await waitFor(() => expect(waiting().length).toBeGreaterThan(0));
      await act(async () => waiting()[0].answer(value));
    },
    releaseAll: value => waiting().forEach(h => h.answer(value)),
    open() {
      opened = true;
      this.releaseAll();
    },
  };
}
