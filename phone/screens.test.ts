// Every screen state pictured on both bundles in a 390 x 844 window at text
// size 1 (screens/tour.ts); build/phone-screens/index.html sets them beside
// the browser's.
import {tourScreens} from './screens/tour';
import {VARIANTS} from './screens/states';

tourScreens(VARIANTS[0]);
