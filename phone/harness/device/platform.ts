// The two phones the harness can be.
export type Platform = 'ios' | 'android';
