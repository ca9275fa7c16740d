/**
 * Reading a reply's `data` field by field. Replies are untrusted: a row that
 * cannot be used is dropped and the others are kept, and every reader says
 * what it found wrong, so that a screen and a check of a live service read
 * replies the same way.
 */

export type FieldProblem = 'missing' | 'wrong-kind';

/** What a bad field cost: a default in its place, its row, or the whole reply. */
export type FaultEffect = 'defaulted' | 'row-dropped' | 'unusable';

export interface FieldFault {
  /** Where the field stands in `data`, e.g. "models[3].model_id". */
  path: string;
  problem: FieldProblem;
  effect: FaultEffect;
}

export interface RowTally {
  /** The list, indices left out: "models", "cities[].cities". */
  list: string;
  /** Rows the service sent. */
  sent: number;
  used: number;
  dropped: number;
}

export interface ReadReport {
  rows: RowTally[];
  faults: FieldFault[];
}

export type ReadResult<T> =
  | {kind: 'ok'; value: T; report: ReadReport}
  | {kind: 'unusable'; report: ReadReport};

export type Fields = Record<string, unknown>;

/** Thrown by the readers for a field its row (or reply) cannot do without. */
class BadField extends Error {
  constructor(
    readonly path: string,
    readonly problem: FieldProblem,
  ) {
    super(`${path}: ${problem}`);
  }
}

const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

const problemOf = (value: unknown): FieldProblem =>
  isAbsent(value) ? 'missing' : 'wrong-kind';

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * A decimal integer as ids and counts are sent: a non-negative whole number,
 * or a text of digits only. Hex, blanks, signs, fractions and exponents are
 * not numbers here.
 */
export function decimalInteger(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  }
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) {
    return Number(value);
  }
  return undefined;
}

export interface ListOptions {
  /** The reply is unusable without the list; otherwise none counts as empty. */
  required?: boolean;
  /** An absent list is not worth reporting. */
  mayBeAbsent?: boolean;
}

export interface TextOptions {
  /** The row is unusable without it. */
  required?: boolean;
  /** An absent field is not worth reporting. */
  mayBeAbsent?: boolean;
}

/** One reading of one reply; collects the report as it goes. */
export class ReplyReader {
  private readonly faults: FieldFault[] = [];
  private readonly tallies = new Map<string, RowTally>();

  private note(path: string, problem: FieldProblem, effect: FaultEffect) {
    this.faults.push({path, problem, effect});
  }

  /** An object (not a list); its row, or the reply, is unusable otherwise. */
  record(value: unknown, path: string): Fields {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new BadField(path, problemOf(value));
    }
    return value as Fields;
  }

  /** Text shown as it comes; a number is written in decimal; absent reads as ''. */
  text(value: unknown, path: string, options: TextOptions = {}): string {
    if (typeof value === 'string') {
      return value;
    }
    if (isFiniteNumber(value)) {
      return String(value);
    }
    if (!isAbsent(value) || options.required) {
      throw new BadField(path, problemOf(value));
    }
    if (!options.mayBeAbsent) {
      this.note(path, 'missing', 'defaulted');
    }
    return '';
  }

  /** Text that may be left out; absent stays absent. */
  optionalText(value: unknown, path: string): string | undefined {
    return isAbsent(value)
      ? undefined
      : this.text(value, path, {mayBeAbsent: true});
  }

  /** An id the row cannot do without, as a number. */
  id(value: unknown, path: string): number {
    const n = decimalInteger(value);
    if (n === undefined) {
      throw new BadField(path, problemOf(value));
    }
    return n;
  }

  /**
   * The service's own identifier, handed on exactly as it came: a non-empty
   * text or a finite number. Unlike region ids it need not be a number.
   */
  identifier(value: unknown, path: string): number | string {
    if ((typeof value === 'string' && value !== '') || isFiniteNumber(value)) {
      return value;
    }
    throw new BadField(path, value === '' ? 'missing' : problemOf(value));
  }

  /** A count shown to the user; anything but a decimal integer reads as 0. */
  count(value: unknown, path: string): number {
    const n = decimalInteger(value);
    if (n === undefined) {
      this.note(path, problemOf(value), 'defaulted');
      return 0;
    }
    return n;
  }

  /** Gives up on the row, or the reply, for want of this field. */
  fail(path: string, problem: FieldProblem): never {
    throw new BadField(path, problem);
  }

  /**
   * A part the caller can do without: when `read` finds it unusable, the
   * fallback stands in and the fault is noted.
   */
  attempt<T>(read: () => T, fallback: T): T {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof BadField)) {
        throw error;
      }
      this.note(error.path, error.problem, 'defaulted');
      return fallback;
    }
  }

  /** A list without its rows read. */
  list(value: unknown, path: string, options: ListOptions = {}): unknown[] {
    if (Array.isArray(value)) {
      return value;
    }
    if (!isAbsent(value) || options.required) {
      throw new BadField(path, problemOf(value));
    }
    if (!options.mayBeAbsent) {
      this.note(path, 'missing', 'defaulted');
    }
    return [];
  }

  /**
   * The rows of a list that `readRow` can use, in order; a row it throws on
   * is dropped and counted. `list` names the list in the tally.
   */
  rows<T>(
    value: unknown,
    path: string,
    readRow: (row: unknown, rowPath: string) => T,
    options: ListOptions & {list?: string} = {},
  ): T[] {
    const sent = this.list(value, path, options);
    const used: T[] = [];
    sent.forEach((row, index) => {
      try {
        used.push(readRow(row, `${path}[${index}]`));
      } catch (error) {
        if (!(error instanceof BadField)) {
          throw error;
        }
        this.note(error.path, error.problem, 'row-dropped');
      }
    });
    this.tally(
      options.list ?? path.replace(/\[\d+\]/g, '[]'),
      sent.length,
      used.length,
    );
    return used;
  }

  private tally(list: string, sent: number, used: number) {
    const tally = this.tallies.get(list) ?? {
      list,
      sent: 0,
      used: 0,
      dropped: 0,
    };
    tally.sent += sent;
    tally.used += used;
    tally.dropped += sent - used;
    this.tallies.set(list, tally);
  }

  /** Runs a reader over the reply; a bad field outside any row makes it unusable. */
  read<T>(readValue: (reader: this) => T): ReadResult<T> {
    try {
      const value = readValue(this);
      return {kind: 'ok', value, report: this.report()};
    } catch (error) {
      if (!(error instanceof BadField)) {
        throw error;
      }
      this.note(error.path, error.problem, 'unusable');
      return {kind: 'unusable', report: this.report()};
    }
  }

  report(): ReadReport {
    return {rows: [...this.tallies.values()], faults: [...this.faults]};
  }
}

/** Reads `data` with a fresh reader. */
export function readData<T>(read: (reader: ReplyReader) => T): ReadResult<T> {
  return new ReplyReader().read(read);
}

/** The value of a usable reply, else undefined. */
export function usable<T>(result: ReadResult<T>): T | undefined {
  return result.kind === 'ok' ? result.value : undefined;
}
