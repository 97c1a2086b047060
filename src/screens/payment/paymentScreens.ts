// The load-money screen, the barcode reader it opens and the area's actions, loaded as one piece. The
// camera library serves both the reader and the actions' permission check, and whatever two lazily
// loaded pieces share is moved into the scripts that every start of the app loads.
export { BarcodeReader } from './BarcodeReader';
export { Payment } from './Payment';
export { getBalance } from './actions';
