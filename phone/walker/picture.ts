// The picture of each state the walk reaches, drawn from the phone's layout
// (screens/picture.ts) as build/phone-screens/<platform>/<feature>-walk-<n>.png,
// n the state's number in the walk of that platform.
import {picture} from '../screens/picture';
import type {StateCallback} from './walker';

export const drawState: StateCallback = (phone, state) =>
  picture(phone, state.feature, `walk-${state.id}`);
