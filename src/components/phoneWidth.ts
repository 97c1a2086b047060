/** Widest column the app is laid out in; a wider browser window shows the app as a phone in its middle. */
export const PHONE_MAX_WIDTH = 430;
