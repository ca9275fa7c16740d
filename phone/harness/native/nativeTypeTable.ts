// The shape of the table scripts/native-types.js generates
// (nativeTypes.generated.ts); nativeTypes.ts reads it.
import type {Platform} from '../device/platform';

/** 'boolean' | 'int' | 'number' | 'string' | 'color' | 'array' | 'map' | 'dimension' | 'mixed' | 'enum:a|b' */
export type PropKind = string;

export interface ParamType {
  name?: string;
  t:
    'string' | 'number' | 'boolean' | 'function' | 'array' | 'object' | 'mixed';
  optional?: boolean;
  nullable?: boolean;
  props?: Record<string, ParamType>;
}

export interface NativeTypes {
  base: Record<string, PropKind>;
  layout: Record<string, PropKind>;
  props: Record<Platform, Record<string, Record<string, PropKind>>>;
  commands: Record<string, Record<string, string[]>>;
  modules: Record<Platform, Record<string, Record<string, ParamType[]>>>;
}
