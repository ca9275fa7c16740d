// The visibility audit over every screen of CarMall in the narrow window.
import {tourSuite, WINDOWS} from './support/tour';

tourSuite('CarMall', [WINDOWS[0]]);
