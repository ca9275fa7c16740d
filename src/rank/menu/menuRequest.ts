/**
 * `requestData`'s form: page and size, sent without values. The feature's
 * start sends it too, for the first tab's menu.
 */
export const MENU_FORM = {page: '', size: ''};
