export type RegionId = number | string;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

// The empty text stands for 0; any other text must be a decimal number.
function readNumber(text: string): number {
  if (text === '') {
    return 0;
  }
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** Whether a city's region id names the same region as the current id. */
export function isSameRegion(regionId: RegionId, currentId: RegionId): boolean {
  if (typeof regionId === 'string' && typeof currentId === 'string') {
    return regionId === currentId;
  }
  const a = typeof regionId === 'number' ? regionId : readNumber(regionId);
  const b = typeof currentId === 'number' ? currentId : readNumber(currentId);
  return a === b;
}
