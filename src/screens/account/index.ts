// The account area's scenes.
import { AccountDetail } from './AccountDetail';

export const accountScenes = {
  accountDetail: AccountDetail,
};
