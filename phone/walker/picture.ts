// The picture of each state the walk reaches. The screen-picture function
// (screen/draw.ts) is wired in here, as `onState` of every walk.
import type {StateCallback} from './walker';

export const drawState: StateCallback | undefined = undefined;
