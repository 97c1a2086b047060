// The texts of failed requests, kept apart from the request code so that tools can read them too.

export const OFFLINE_MESSAGE =
  'Lütfen cihazınızın internet bağlantısı olduğundan emin olarak tekrar deneyiniz.';
export const TIMEOUT_MESSAGE = 'Sunucuya bağlantı zaman aşımına uğradı, lütfen tekrar deneyiniz...';
export const UNREACHABLE_MESSAGE = 'Sunucuya ulaşılamadı. Lütfen tekrar deneyiniz.';
export const UNKNOWN_ERROR_MESSAGE = 'Bilinmeyen bir hata oluştu';

/** Texts for HTTP statuses; the status code follows the colon directly. */
export const HTTP_STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: 'Yapılan istek hatalı. Lütfen tekrar deneyiniz. Hata Kodu:',
  404: 'İstek yapılan sayfa bulunamadı. Lütfen tekrar deneyiniz. Hata Kodu:',
  405: 'Başarısız istek. Lütfen tekrar deneyiniz. Hata Kodu:',
  500: 'Sunucuda bir hata oluştu ve istek karşılanamadı. Lütfen tekrar deneyiniz. Hata Kodu:',
  501: 'Sunucu istenilen isteği yerine getirecek şekilde yapılandırılmamıştır. Lütfen tekrar deneyiniz. Hata Kodu:',
  502: 'Gateway veya Proxy sunucusu, kaynağın bulunduğu sunucudan (upstream sunucusu) cevap alamıyor. Lütfen tekrar deneyiniz. Hata Kodu:',
  503: 'Sunucu şu anda hizmet vermiyor (kapalı veya erişilemiyor). Lütfen tekrar deneyiniz. Hata Kodu:',
  504: 'Gateway veya Proxy sunucusu, kaynağın bulunduğu sunucudan (upstream sunucusu) belirli bir zaman içinde cevap alamadı. Lütfen tekrar deneyiniz. Hata Kodu:',
  505: 'HTTP Protokol versiyonu desteklenmiyor. Lütfen tekrar deneyiniz. Hata Kodu:',
};

/** For any other status without a text from the server; the status code follows the colon directly. */
export const OTHER_STATUS_TEXT = 'Beklenmeyen bir hata oluştu. Lütfen tekrar deneyiniz. Hata Kodu:';

export const UNREADABLE_ANSWER_MESSAGE = 'Sunucudan okunamayan bir yanıt alındı. Lütfen tekrar deneyiniz.';
