// The walker on CarRank on android (phone/walker/suites.ts).
import {rankWalk} from './walker/suites';

rankWalk('android');
