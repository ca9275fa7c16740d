/** Fixed settings of the car mall: the hotline and its working hours. */

/** Called by "客服电话" until a reply brings the service's own `phone`. */
export const HOTLINE_NUMBER = '400-000-1234';

export const CALL_START_TIME = '9:30:00';
export const CALL_END_TIME = '18:30:00';

/** The tips dialog shown when a call is asked for outside the working hours. */
export const OFF_HOURS_TIPS = {
  id: 'modal-tips',
  title: '如需咨询，请在工作时间拨打电话',
  content: '工作时间：09:30-18:30',
  button: '好的',
} as const;

/** "H:MM:SS" set on the local date of `day`; NaN when the text is no time. */
function instantOn(day: Date, time: string): number {
  const [hours, minutes, seconds] = time.split(':').map(Number);
  const instant = new Date(day.getTime());
  instant.setHours(hours, minutes ?? 0, seconds ?? 0, 0);
  return instant.getTime();
}

/** start <= now <= end on today's local date, both ends included, to the millisecond. */
export function isWithinHours(now: Date, start: string, end: string): boolean {
  const at = now.getTime();
  return instantOn(now, start) <= at && at <= instantOn(now, end);
}

export function isWithinWorkingHours(now: Date): boolean {
  return isWithinHours(now, CALL_START_TIME, CALL_END_TIME);
}
