/** The shared number and text formats, re-exported for the item screens. */
export { longNumber, numberFormat, shortNumber, strTrim } from '../core/format';
