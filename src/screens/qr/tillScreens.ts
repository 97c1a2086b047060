// Both till screens draw a QR code. Loaded as one piece, the code drawing stays with them; two pieces
// would share it through a common script that every start of the app loads.
export { QRAccount } from './QRAccount';
export { QRPayPage } from './QRPayPage';
