// The one envelope every business answer travels in (always HTTP 200).

export const Status = {
  Message: 0,
  Success: 1,
  SignInAgain: 2,
  AppTooOld: 3,
  MessageForgetCard: 4,
} as const;

export const PopupType = {
  Success: 0,
  Error: 1,
  Warning: 2,
  Info: 3,
} as const;

export type PopupKind = (typeof PopupType)[keyof typeof PopupType];

export interface Envelope {
  Status: number;
  PopupType: number;
  Message: string;
  Data: unknown;
}

function envelope(status: number, popupType: number, text: string, data: unknown): Envelope {
  return { Status: status, PopupType: popupType, Message: text, Data: data };
}

/** Success; without data the app reads it as a bare "done". */
export function ok(data?: unknown): Envelope {
  return envelope(Status.Success, PopupType.Success, '', data === undefined ? null : data);
}

/** A refusal the user reads, with the alert kind the app should use. */
export function message(text: string, popupType: PopupKind = PopupType.Error): Envelope {
  return envelope(Status.Message, popupType, text, null);
}

/** The sign-in is no longer valid: the app drops its token and starts over. */
export function relogin(): Envelope {
  return envelope(
    Status.SignInAgain,
    PopupType.Error,
    'Oturumunuz sonlandı. Lütfen tekrar giriş yapınız.',
    null,
  );
}

export function appTooOld(): Envelope {
  return envelope(
    Status.AppTooOld,
    PopupType.Warning,
    'Devam edebilmeniz için uygulamayı güncellemeniz gerekmektedir.',
    null,
  );
}

/** A refusal after which the app forgets its paired wallet card. */
export function messageForgetCard(text: string): Envelope {
  return envelope(Status.MessageForgetCard, PopupType.Error, text, null);
}

/** Body of a non-2xx answer, the shape the web API framework of the real server uses. */
export function httpErrorBody(text: string): { Message: string } {
  return { Message: text };
}
