// The send screen and the actions that open it, loaded as one piece.
export { getAllForResendCoupon, getAllForSendCoupon } from './actions';
export { SendAmount } from './SendAmount';
