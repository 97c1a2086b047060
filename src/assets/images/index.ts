export { Background } from './Background';
export { CardWalletBadge } from './CardWalletBadge';
export { FooterPicture } from './FooterPicture';
export { ListBackground } from './ListBackground';
export { Logo } from './Logo';
