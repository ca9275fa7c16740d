// The walker on CarMall on android (phone/walker/suites.ts).
import {mallWalk} from './walker/suites';

mallWalk('android');
