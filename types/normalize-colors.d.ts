// React Native's colour parser ships no types: a colour text or number to
// 0xRRGGBBAA, or null when it is no colour.
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: string | number): number | null;
}
