import type { OwnerCheck } from '../../platform/types';

export const LOCKED_TITLE = 'LUMORA kilitli';
export const UNLOCK_BUTTON = 'Kilidi Aç';
export const SIGN_OUT_BUTTON = 'Çıkış Yap';
export const LOCK_SWITCH_LABEL = 'Uygulama Kilidi';

const ASK_AGAIN = 'Tekrar denemek için “Kilidi Aç”a dokunun.';

/** What the user is told after a check that did not open the lock (or turn it on). */
export const OWNER_CHECK_TEXTS: Record<Exclude<OwnerCheck, 'success'>, string> = {
  cancelled: `Doğrulama iptal edildi. ${ASK_AGAIN}`,
  failed: `Kimliğiniz doğrulanamadı. ${ASK_AGAIN}`,
  lockout:
    'Çok fazla hatalı deneme yapıldığı için cihazınız doğrulamayı geçici olarak kilitledi. Bir süre sonra tekrar deneyin ya da çıkış yapın.',
  unavailable:
    'Bu cihazda biyometrik doğrulama ya da cihaz şifresi kullanılamıyor. Devam etmek için çıkış yapıp yeniden giriş yapın.',
};

export const LOCK_PROMPT = 'Devam etmek için kimliğinizi doğrulayın.';
