import type {AccessibilityProps} from 'react-native';

/**
 * In a page a button cannot be "selected" (aria-selected belongs to tabs,
 * options and cells): a lit choice button is a pressed one.
 */
export function selectedState(selected: boolean): AccessibilityProps {
  return {'aria-pressed': selected} as AccessibilityProps;
}
