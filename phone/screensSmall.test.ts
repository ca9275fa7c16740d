// Every screen state pictured on both bundles in a 320 x 568 window at text
// size 2 (screens/tour.ts), beside the browser's at the same.
import {tourScreens} from './screens/tour';
import {VARIANTS} from './screens/states';

tourScreens(VARIANTS[1]);
