import {useContext} from 'react';
import {SafeAreaInsetsContext} from 'react-native-safe-area-context';

/**
 * The window's bottom safe-area inset (iOS's home indicator): what a bar
 * fixed to the bottom edge keeps clear of. 0 without a provider.
 */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}
