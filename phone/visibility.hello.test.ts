// The visibility audit over every screen of HelloWorld.
import {tourSuite, WINDOWS} from './support/tour';

tourSuite('HelloWorld', WINDOWS);
