// The open sheet's code on the web build: a script of its own, with the gesture and animation
// libraries, fetched when the first sheet opens or once a user has signed in.
import { lazyCode } from './lazy_code';

export const sheetWindowCode = lazyCode(() => import('./sheet_window'));
