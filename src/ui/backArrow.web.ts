// A browser is not iOS: it draws the other arrow, and the web build need
// not carry the iOS one.
export {BACK_ARROW_ANDROID as BACK_ARROW} from './backPictures';
