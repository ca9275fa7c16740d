/**
 * Names the field a reader gave up on. The reply's `data` is handed to the
 * screens' own reader behind a proxy that notes every field read; readers go
 * field by field and stop at the first one they cannot use, so the last read
 * is the culprit. The check thus learns nothing about the replies that the
 * readers do not already say.
 */

export interface FieldRead {
  path: string;
  value: unknown;
}

export interface Traced {
  data: unknown;
  last(): FieldRead | undefined;
}

const ARRAY_METHODS = new Set(Object.getOwnPropertyNames(Array.prototype));
const OBJECT_METHODS = new Set(Object.getOwnPropertyNames(Object.prototype));

function isField(target: object, prop: string | symbol): prop is string {
  if (typeof prop !== 'string') {
    return false;
  }
  if (Array.isArray(target)) {
    return /^\d+$/.test(prop);
  }
  return !OBJECT_METHODS.has(prop) || Object.hasOwn(target, prop);
}

export function traced(data: unknown, root = 'data'): Traced {
  let last: FieldRead | undefined;
  const proxies = new WeakMap<object, unknown>();
  const wrap = (value: unknown, path: string): unknown => {
    if (typeof value !== 'object' || value === null) {
      return value;
    }
    const known = proxies.get(value);
    if (known) {
      return known;
    }
    const proxy = new Proxy(value, {
      get(target, prop, receiver) {
        const field: unknown = Reflect.get(target, prop, receiver);
        if (!isField(target, prop) || ARRAY_METHODS.has(prop)) {
          return field;
        }
        const at = Array.isArray(target)
          ? `${path}[${prop}]`
          : `${path}.${prop}`;
        last = {path: at, value: field};
        return wrap(field, at);
      },
    });
    proxies.set(value, proxy);
    return proxy;
  };
  return {data: wrap(data, root), last: () => last};
}

export function kindOf(value: unknown): string {
  if (value === undefined) {
    return 'missing';
  }
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return value.length === 0 ? 'an empty list' : 'a list';
  }
  if (typeof value === 'object') {
    return 'a record';
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    return 'not a finite number';
  }
  if (typeof value === 'string') {
    return value === '' ? 'the empty text' : 'a text';
  }
  return `a ${typeof value}`;
}

/** "`data.models[3].image` is a record", or "`data.guarantee` missing". */
export function describeRead(
  read: FieldRead | undefined,
  data: unknown,
): string {
  const {path, value} = read ?? {path: 'data', value: data};
  const kind = kindOf(value);
  return kind === 'missing' ? `\`${path}\` missing` : `\`${path}\` is ${kind}`;
}
