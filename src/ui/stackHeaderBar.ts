import type {NativeStackNavigationOptions} from '@react-navigation/native-stack';

/** On a phone the stack's header is the platform's own: nothing to add. */
export const STACK_HEADER_BAR: NativeStackNavigationOptions = {};
