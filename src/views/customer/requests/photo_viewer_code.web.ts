// The photo viewer's code on the web build: a script of its own, fetched when a photo is
// opened. Its pinch and pan use the gesture and animation libraries that come with the open
// sheet's code, so that code is fetched first (it is there already when the photo is opened
// from a sheet) and the viewer's own script stays small.
import { lazyCode } from '../../ui/lazy_code';
import { sheetWindowCode } from '../../ui/sheet_window_code';

export const photoViewerCode = lazyCode(() =>
  sheetWindowCode.load().then(() => import('./request_photo_viewer')),
);
