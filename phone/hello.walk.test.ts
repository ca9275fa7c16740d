// The walker on HelloWorld on both platforms (phone/walker/suites.ts).
import {helloWalk} from './walker/suites';

helloWalk('ios');
helloWalk('android');
