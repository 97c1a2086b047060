export { Background } from './Background';
export { CardWalletBadge } from './CardWalletBadge';
export { FooterPicture } from './FooterPicture';
export { Logo } from './Logo';
