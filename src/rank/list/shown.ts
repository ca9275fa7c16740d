/** A received value as it stands when it can be written, else nothing. */
export function shown(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}
