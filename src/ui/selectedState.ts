import type {AccessibilityProps} from 'react-native';

/** A choice button's selected state, as a phone's screen reader reads it. */
export function selectedState(selected: boolean): AccessibilityProps {
  return {accessibilityState: {selected}};
}
