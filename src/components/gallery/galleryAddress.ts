/** The address that asks a development or test build of the browser app for its widget gallery. */
export const isGalleryAddress = (): boolean =>
  typeof window !== 'undefined' && window.location?.hash === '#gallery';
