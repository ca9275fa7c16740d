// The detail and the web page are started when first opened, not with the
// home's first frame: a phone evaluates a module where it is first required.
import type {MallDetailScreen} from './detail/MallDetailScreen';
import type {WebPageScreen} from './webPage/WebPageScreen';

export const detailScreen = (): typeof MallDetailScreen =>
  require('./detail/MallDetailScreen').MallDetailScreen;

export const webPageScreen = (): typeof WebPageScreen =>
  require('./webPage/WebPageScreen').WebPageScreen;
