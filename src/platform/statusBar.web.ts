// A browser has no system bar to colour.
export function lightStatusBar(): void {}
