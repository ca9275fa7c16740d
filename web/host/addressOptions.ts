import {FEATURES, type Feature} from './controller';

export const PHONE_WIDTH = 390;
export const PHONE_HEIGHT = 844;
// Any screen to try the features on, as `?phone=320x568`, within what
// phones and small tablets measure in points.
const PHONE_SIZE = /^(\d{3,4})x(\d{3,4})$/;
const SMALLEST_SIDE = 240;
const LARGEST_SIDE = 1400;
// The text sizes a phone's setting reaches, with some room (`?fontScale=1.3`).
const SMALLEST_SCALE = 0.5;
const LARGEST_SCALE = 3;

const shown = (value: string) =>
  value.length > 40 ? `${value.slice(0, 40)}…` : value;

/** What the host page's address asks for, and what it could not take. */
export interface AddressOptions {
  feature: Feature;
  hostPresent: boolean;
  phone: {width: number; height: number};
  fontScale: string;
  /** One line per option that fell back to its default, for the panel. */
  notices: string[];
}

export function readAddressOptions(search: string): AddressOptions {
  const query = new URLSearchParams(search);
  const notices: string[] = [];
  const unknown = (name: string, value: string, instead: string) =>
    notices.push(`Unknown ?${name}=${shown(value)}: ${instead}`);

  const asked = query.get('feature');
  const feature = FEATURES.find(f => f === asked) ?? 'CarMall';
  if (asked !== null && feature !== asked) {
    unknown('feature', asked, `opened CarMall (one of ${FEATURES.join(', ')})`);
  }

  const askedPhone = query.get('phone');
  const m = askedPhone === null ? null : PHONE_SIZE.exec(askedPhone);
  const fits = (side: number) => side >= SMALLEST_SIDE && side <= LARGEST_SIDE;
  const asks = m ? {width: Number(m[1]), height: Number(m[2])} : undefined;
  const phone =
    asks && fits(asks.width) && fits(asks.height)
      ? asks
      : {width: PHONE_WIDTH, height: PHONE_HEIGHT};
  if (askedPhone !== null && phone !== asks) {
    unknown(
      'phone',
      askedPhone,
      `the phone is ${PHONE_WIDTH}x${PHONE_HEIGHT} (WIDTHxHEIGHT in points, each side ${SMALLEST_SIDE} to ${LARGEST_SIDE})`,
    );
  }

  const askedScale = query.get('fontScale');
  const scale = Number(askedScale);
  const takesScale = scale >= SMALLEST_SCALE && scale <= LARGEST_SCALE;
  const fontScale = takesScale ? String(scale) : '1';
  if (askedScale !== null && !takesScale) {
    unknown(
      'fontScale',
      askedScale,
      `text size × 1 (a number from ${SMALLEST_SCALE} to ${LARGEST_SCALE})`,
    );
  }

  return {
    feature,
    hostPresent: query.get('host') !== 'none',
    phone,
    fontScale,
    notices,
  };
}
