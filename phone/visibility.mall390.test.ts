// The visibility audit over every screen of CarMall in the wide window.
import {tourSuite, WINDOWS} from './support/tour';

tourSuite('CarMall', [WINDOWS[1]]);
