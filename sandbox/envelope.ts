// Builders for the one envelope every business answer travels in (always HTTP 200).
import { type Envelope, type PopupKind, PopupType, Status } from '../src/contract/envelope';

export { type Envelope, type PopupKind, PopupType, Status };

export const INVALID_INPUT_TEXT = 'Gönderilen bilgiler geçersiz.';

function envelope<D>(
  status: Envelope['Status'],
  popupType: PopupKind,
  text: string,
  data: D | null,
): Envelope<D> {
  return { Status: status, PopupType: popupType, Message: text, Data: data };
}

/** Success; without data the app reads it as a bare "done". */
export function ok<D>(data?: D): Envelope<D> {
  return envelope<D>(Status.Success, PopupType.Success, '', data === undefined ? null : data);
}

/** A refusal the user reads, with the alert kind the app should use. */
export function message(text: string, popupType: PopupKind = PopupType.Error): Envelope<never> {
  return envelope<never>(Status.Message, popupType, text, null);
}

/** A body that failed its schema, or was no JSON at all. */
export function invalidInput(): Envelope<never> {
  return message(INVALID_INPUT_TEXT, PopupType.Error);
}

/** The sign-in is no longer valid: the app drops its token and starts over. */
export function relogin(): Envelope<never> {
  return envelope<never>(
    Status.SignInAgain,
    PopupType.Error,
    'Oturumunuz sonlandı. Lütfen tekrar giriş yapınız.',
    null,
  );
}

export function updateRequired(): Envelope<never> {
  return envelope<never>(
    Status.UpdateRequired,
    PopupType.Warning,
    'Devam edebilmeniz için uygulamayı güncellemeniz gerekmektedir.',
    null,
  );
}

/** A refusal after which the app forgets its paired wallet card. */
export function messageForgetCard(text: string): Envelope<never> {
  return envelope<never>(Status.MessageForgetCard, PopupType.Error, text, null);
}

/** Body of a non-2xx answer, the shape the web API framework of the real server uses. */
export function httpErrorBody(text: string): { Message: string } {
  return { Message: text };
}
