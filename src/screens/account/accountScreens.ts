// The account screen and the actions that lead to it or out of the app, loaded as one piece: the
// header's account button and the lock screen's sign-out then fetch the same code as the screen.
export { AccountDetail } from './AccountDetail';
export { getAccount, logout } from './actions';
