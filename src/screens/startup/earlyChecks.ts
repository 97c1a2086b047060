// Phones start the app's code at once: the splash screen's sequence sends its own requests.
export {};
