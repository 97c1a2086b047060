// The notifications screen and the bell's action, loaded as one piece: the bell then fetches the same
// code as the screen it opens.
export { Notifications } from './Notifications';
export { getNotifications, refreshNotifications } from './actions';
