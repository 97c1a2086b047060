// The questions screen and the header's action that opens it, loaded as one piece.
export { getSSSList } from './actions';
export { SSS } from './SSS';
