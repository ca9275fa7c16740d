/*
 * Turns the version constants of the running platform into text such as 0.76.1 or 0.76.0-rc.2.
 */
import {Platform} from 'react-native';

type VersionParts = {
  major: number;
  minor: number;
  patch: number;
  prerelease?: string | number | null;
};

/** The React Native version the runtime reports. */
export function reactNativeVersion(): string {
  const constants = Platform.constants as
    {reactNativeVersion?: VersionParts} | undefined;
  const v = constants?.reactNativeVersion;
  // Absent constants and a version of 0.0.0, whose parts sum to 0, both read as unknown.
  if (!v || v.major + v.minor + v.patch === 0) {
    return '未知';
  }
  return `${v.major}.${v.minor}.${v.patch}${v.prerelease ? `-${v.prerelease}` : ''}`;
}
