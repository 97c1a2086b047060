// The load-money screen, the barcode reader it opens and the area's actions, loaded as one piece. The
// camera library serves both the reader and the actions' permission check, and two lazily loaded
// pieces would each carry a copy of it.
export { BarcodeReader } from './BarcodeReader';
export { Payment } from './Payment';
export { getBalance } from './actions';
