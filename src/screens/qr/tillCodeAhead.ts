import { addressOf, getDefaultTokenModel } from '../../api';
import { timeoutOf } from '../../api/address';
import { askAhead } from '../../api/client';
import { ENDPOINTS } from '../../contract/endpoints';

/**
 * Asks for a till code before the page that shows it opens: the page's own request (`getQrPayment`) takes
 * this answer, or this failure, instead of asking again. Gives the withdrawal for a code that must not be
 * shown.
 */
export function askTillCodeAhead(): () => void {
  const body = getDefaultTokenModel();
  const asked = askAhead(
    ENDPOINTS.qrPayment.method,
    addressOf('qrPayment'),
    body,
    timeoutOf('qrPayment'),
    body.then((token) => token !== undefined),
  );
  return asked.drop;
}
