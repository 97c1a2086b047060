// Both till screens draw a QR code. Loaded as one piece, they carry the code drawing once; two pieces
// would each carry a copy of it.
import { warmTillCode } from './TillCode';

export { QRAccount } from './QRAccount';
export { QRPayPage } from './QRPayPage';
export { getGsmNumberForQR, getQrPayment } from './actions';

// This piece is fetched before anyone taps "Ödeme" (once home shows): the encoder is warmed in a spare
// moment after it is in, so the first code is drawn without the encoder's first-use cost.
setTimeout(warmTillCode, 0);
