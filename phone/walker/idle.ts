// When the phone has nothing left to do: no timer due soon, no request or
// page load on its way, no commit for a few frames. The walker waits for
// that after every step, so that each step meets the screen it left and a
// run repeats the last one. Intervals of a second or more (a carousel's
// auto-play) are held, never run: the walk drags the carousel itself, and
// the page it shows does not depend on how fast the machine is.
import type {Phone} from '../harness/phone';

/** A timer due within this is work still to come (the detail's first load waits 400 ms). */
const HORIZON_MS = 1500;
const QUIET_MS = 16;
const HELD_INTERVAL_MS = 1000;

export class Idle {
  private readonly due = new Map<number, number>();
  private pageLoads = 0;
  private heldSeq = 0;
  /** Intervals held, by their period. */
  readonly held: number[] = [];

  /** Installs the watch on a phone before its bundle loads. */
  constructor(private readonly phone: Phone) {
    const device = phone.device;
    const setTimer = device.setTimer.bind(device);
    const clearTimer = device.clearTimer.bind(device);
    device.setTimer = (fn, ms, repeat) => {
      if (repeat && ms >= HELD_INTERVAL_MS) {
        this.held.push(ms);
        return -++this.heldSeq;
      }
      if (repeat) {
        return setTimer(fn, ms, repeat);
      }
      let id = 0;
      id = setTimer(
        () => {
          this.due.delete(id);
          fn();
        },
        ms,
        false,
      );
      this.due.set(id, performance.now() + ms);
      return id;
    };
    device.clearTimer = id => {
      this.due.delete(id);
      clearTimer(id);
    };
    const native = phone.native;
    const dispatch = native.dispatch.bind(native);
    native.dispatch = (node, type, payload) => {
      if (node.viewName === 'RNCWebView') {
        if (type === 'topLoadingStart') {
          this.pageLoads++;
        } else if (type === 'topLoadingFinish' || type === 'topLoadingError') {
          this.pageLoads = Math.max(0, this.pageLoads - 1);
        }
      }
      dispatch(node, type, payload);
    };
  }

  /** What is still on its way, or undefined when nothing is. */
  busy(): string | undefined {
    const now = performance.now();
    for (const at of this.due.values()) {
      if (at <= now + HORIZON_MS) {
        return 'a timer';
      }
    }
    if (
      this.phone.network.requests.some(
        r => r.status === undefined && r.error === undefined,
      )
    ) {
      return 'a request';
    }
    return this.pageLoads > 0 ? 'a page load' : undefined;
  }

  /** Resolves once the phone is idle; false when it was still busy after `ms`. */
  async settle(ms = 5000): Promise<boolean> {
    const until = performance.now() + ms;
    let commits = this.phone.tree.commits;
    let quietSince = performance.now();
    for (;;) {
      await new Promise(resolve => setTimeout(resolve, 4));
      const now = performance.now();
      if (this.phone.tree.commits !== commits) {
        commits = this.phone.tree.commits;
        quietSince = now;
      }
      if (this.phone.device.closed) {
        return true;
      }
      if (!this.busy() && now - quietSince >= QUIET_MS) {
        return true;
      }
      if (now > until) {
        return false;
      }
    }
  }
}
