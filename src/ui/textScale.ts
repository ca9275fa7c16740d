/**
 * How far the user's text size may grow a text in a box of fixed size (a
 * tab, a category or city button, a button bar): 1.5 still fits each box's
 * longest label on the narrowest phone, where the largest settings (2 and
 * more) would spill out of it. Texts in boxes that grow scale freely.
 */
export const FIXED_BOX_TEXT_SCALE = 1.5;
