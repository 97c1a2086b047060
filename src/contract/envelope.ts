// The envelope every business answer travels in, and its vocabulary, shared by the app and the sandbox.

/** What an answer means. */
export const Status = {
  /** A message for the user, no result. */
  Message: 0,
  Success: 1,
  /** The sign-in is no longer valid: back to the splash screen. */
  SignInAgain: 2,
  /** The app is too old: the forced-update notice. */
  UpdateRequired: 3,
  /** A message, and the paired wallet card is forgotten. */
  MessageForgetCard: 4,
} as const;

export type StatusCode = (typeof Status)[keyof typeof Status];

/** With Status 0: the kind of alert the app shows. */
export const PopupType = {
  Success: 0,
  Error: 1,
  Warning: 2,
  Info: 3,
} as const;

export type PopupKind = (typeof PopupType)[keyof typeof PopupType];

export interface Envelope<Data = unknown> {
  Status: StatusCode;
  PopupType: PopupKind;
  Message: string;
  Data: Data | null;
}
