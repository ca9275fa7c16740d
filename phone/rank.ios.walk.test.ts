// The walker on CarRank on ios (phone/walker/suites.ts).
import {rankWalk} from './walker/suites';

rankWalk('ios');
