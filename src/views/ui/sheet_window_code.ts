// The open sheet's code. On Android the app is one bundle, so it is there from the start; the
// web build fetches it on its own (sheet_window_code.web.ts).
import { loadedCode } from './lazy_code';
import * as sheetWindow from './sheet_window';

export const sheetWindowCode = loadedCode(sheetWindow);
