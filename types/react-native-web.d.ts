// react-native-web ships no types; its exports stand in for react-native's.
declare module 'react-native-web' {
  export * from 'react-native';
}
