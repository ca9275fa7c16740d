// The visibility audit over every screen of CarRank.
import {tourSuite, WINDOWS} from './support/tour';

tourSuite('CarRank', WINDOWS);
