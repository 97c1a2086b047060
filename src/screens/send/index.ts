// The send area's scenes.
import { SendAmount } from './SendAmount';

export const sendScenes = {
  sendAmount: SendAmount,
};
