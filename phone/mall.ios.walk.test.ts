// The walker on CarMall on ios (phone/walker/suites.ts).
import {mallWalk} from './walker/suites';

mallWalk('ios');
