// The photo viewer's code. On Android the app is one bundle, so it is there from the start; the
// web build fetches it when a photo is opened (photo_viewer_code.web.ts).
import { loadedCode } from '../../ui/lazy_code';
import * as photoViewer from './request_photo_viewer';

export const photoViewerCode = loadedCode(photoViewer);
