// What each platform's native side does with a value of the wrong type, by
// the table scripts/native-types.js reads from node_modules. Android's prop
// setters and TurboModule arguments cast, and a failed cast ends a release
// app; iOS converts props in C++, where a value that does not convert falls
// back to the default and the screen silently shows something else.
import type {Platform} from '../device/platform';
import {NATIVE_TYPES} from './nativeTypes.generated';
import type {ParamType, PropKind} from './nativeTypeTable';

export interface Finding {
  fatal: boolean;
  message: string;
}

const show = (v: unknown): string => {
  const text = JSON.stringify(v);
  return text === undefined ? String(v) : text.slice(0, 80);
};

function jsKind(v: unknown): string {
  if (Array.isArray(v)) {
    return 'array';
  }
  return v === null ? 'null' : typeof v;
}

function fits(kind: PropKind, v: unknown): boolean {
  const isMap = typeof v === 'object' && v !== null && !Array.isArray(v);
  switch (kind) {
    case 'boolean':
      return typeof v === 'boolean';
    case 'int':
    case 'number':
      return typeof v === 'number';
    case 'color':
      return typeof v === 'number' || isMap;
    case 'array':
      return Array.isArray(v);
    case 'map':
      return isMap;
    case 'dimension':
      return typeof v === 'number' || typeof v === 'string';
    case 'mixed':
      return true;
    default:
      return typeof v === 'string';
  }
}

/**
 * One committed prop value against the platform's native side: fatal where a
 * setter throws or props parsing aborts, a warning where it is ignored.
 */
export function checkProp(
  platform: Platform,
  view: string,
  prop: string,
  value: unknown,
): Finding | undefined {
  const component = NATIVE_TYPES.props[platform][view];
  if (!component || value === null || value === undefined) {
    return undefined;
  }
  const own = component[prop] ?? NATIVE_TYPES.base[prop];
  const kind = own ?? NATIVE_TYPES.layout[prop];
  const where = `${platform}: ${view}.${prop} = ${show(value)}`;
  if (kind === undefined) {
    return undefined;
  }
  if (!fits(kind, value)) {
    // Only a setter casts; layout props are read in C++ on both platforms.
    const fatal = platform === 'android' && own !== undefined;
    return fatal
      ? {
          fatal,
          message: `${where}: the setter takes ${kind.split(':')[0]}, a release app ends (JSApplicationIllegalArgumentException)`,
        }
      : {
          fatal,
          message: `${where} is ignored: it takes ${kind.split(':')[0]}, the default shows instead`,
        };
  }
  if (
    kind.startsWith('enum:') &&
    !kind.slice(5).split('|').includes(String(value))
  ) {
    // Generated C++ props conversion aborts on a value outside the enum.
    return {
      fatal: true,
      message: `${where}: not one of ${kind.slice(5)}, props parsing aborts the app`,
    };
  }
  return undefined;
}

// Java names JavaTurboModule.cpp reports the expected type with.
const JAVA_NAMES: Record<string, string> = {
  string: 'string',
  number: 'number',
  boolean: 'boolean',
  function: 'Function',
  array: 'Array',
  object: 'Object',
};

function argFits(t: ParamType['t'], v: unknown): boolean {
  switch (t) {
    case 'object':
      return typeof v === 'object' && v !== null;
    case 'array':
      return Array.isArray(v);
    case 'mixed':
      return true;
    default:
      return typeof v === t;
  }
}

/** Android's ReadableMap getters, as UnexpectedNativeTypeException words it. */
const READABLE: Record<string, string> = {
  string: 'String',
  number: 'Double',
  boolean: 'Boolean',
  object: 'ReadableMap',
  array: 'ReadableArray',
  null: 'Null',
};

/**
 * A TurboModule call's arguments against the method's spec. Throws what the
 * module layer throws at the call; returns what the module's own code hits
 * later, on its own thread (fatal), or converts quietly (not fatal).
 */
export function checkArgs(
  platform: Platform,
  module: string,
  method: string,
  args: unknown[],
): Finding[] {
  const params = NATIVE_TYPES.modules[platform][module]?.[method];
  if (!params) {
    return [];
  }
  const call = `${platform}: ${module}.${method}`;
  if (platform === 'ios' && args.length > params.length) {
    throw new TypeError(
      `${module}.${method} called with too many arguments, expected up to ${params.length}, got ${args.length}`,
    );
  }
  const found: Finding[] = [];
  params.forEach((p, i) => {
    const v = args[i];
    if (v === undefined || v === null) {
      // Java primitives (non-nullable numbers and booleans) take no null.
      if (
        platform === 'android' &&
        !p.optional &&
        !p.nullable &&
        (p.t === 'number' || p.t === 'boolean')
      ) {
        throw new TypeError(
          `Expected argument ${i} of method "${method}" to be a ${p.t}, but got ${String(v)}`,
        );
      }
      return;
    }
    if (!argFits(p.t, v)) {
      if (platform === 'android') {
        throw new TypeError(
          `Expected argument ${i} of method "${method}" to be a ${JAVA_NAMES[p.t]}, but got ${show(v)}`,
        );
      }
      // iOS hands the object on as it is: a number where a text, list or
      // block is used ends in an unrecognised selector.
      if (p.t === 'number' || p.t === 'boolean') {
        found.push({
          fatal: false,
          message: `${call}: argument ${i} (${p.name}) = ${show(v)} is converted to a ${p.t}`,
        });
        return;
      }
      throw new TypeError(
        `${call}: argument ${i} (${p.name}) is a ${jsKind(v)} where a ${p.t} is used: unrecognized selector sent to instance`,
      );
    }
    for (const [key, field] of Object.entries(p.props ?? {})) {
      const fv = (v as Record<string, unknown>)[key];
      if (fv === undefined || fv === null || argFits(field.t, fv)) {
        continue;
      }
      if (platform === 'android') {
        found.push({
          fatal: true,
          message: `${call}: ${p.name}.${key} = ${show(fv)}: Value for ${key} cannot be cast from ${READABLE[jsKind(fv)] ?? jsKind(fv)} to ${READABLE[field.t] ?? field.t} (UnexpectedNativeTypeException)`,
        });
      } else if (
        field.t === 'string' ||
        field.t === 'array' ||
        field.t === 'object'
      ) {
        found.push({
          fatal: true,
          message: `${call}: ${p.name}.${key} = ${show(fv)} is used as a ${field.t}: unrecognized selector sent to instance`,
        });
      } else {
        found.push({
          fatal: false,
          message: `${call}: ${p.name}.${key} = ${show(fv)} is converted to a ${field.t}`,
        });
      }
    }
  });
  return found;
}

/**
 * A view command's arguments against its codegen signature: Android's
 * generated delegate reads them with typed getters and throws on the UI
 * thread; iOS's generated handler logs and drops the command.
 */
export function checkCommand(
  platform: Platform,
  view: string,
  name: string,
  args: unknown[],
): Finding | undefined {
  const commands = NATIVE_TYPES.commands[view];
  if (!commands) {
    return undefined;
  }
  const where = `${platform}: ${view}.${name}(${args.map(show).join(', ')})`;
  const signature = commands[name];
  if (!signature) {
    return {
      fatal: false,
      message: `${where} is not a command of ${view}: ignored`,
    };
  }
  // A trailing "?" marks an argument that may be left out.
  const required = signature.filter(t => !t.endsWith('?')).length;
  const bad =
    args.length < required ||
    args.length > signature.length ||
    signature.some((t, i) =>
      t.endsWith('?') && args[i] === undefined
        ? false
        : !argFits(t.replace('?', '') as ParamType['t'], args[i]),
    );
  if (!bad) {
    return undefined;
  }
  const expected = `(${signature.join(', ')})`;
  return platform === 'android'
    ? {
        fatal: true,
        message: `${where}: takes ${expected}; the delegate's typed read throws (UnexpectedNativeTypeException)`,
      }
    : {fatal: false, message: `${where}: takes ${expected}; dropped`};
}
