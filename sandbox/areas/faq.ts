// The frequently asked questions: the same list for everyone, signed in or not.
import type { FaqEntry } from '../../src/contract/records';
import { ok } from '../envelope';
import { type AreaRoutes, open } from '../routes';
import type { Area } from './area';

/**
 * Answers the FAQ request from a constant list, with no database access. The array's order is the
 * order sent, and each entry is a `Header` and `Message` pair in the shape of the app's contract.
 * The answers describe in words what other areas do, such as a gift card transfer moving the whole
 * balance and pausing after repeated wrong tries, so a change of behaviour there needs a look at
 * the text here.
 */
export const FAQ: readonly FaqEntry[] = [
  {
    Header: 'LUMORA nedir?',
    Message:
      'LUMORA, cep telefonu numaranıza bağlı hesabınızda tuttuğunuz ve TANVO mağazalarının kasalarında harcayabildiğiniz bir ödeme aracıdır. 1 LUMORA 1 TL değerindedir.',
  },
  {
    Header: 'Hesabıma nasıl LUMORA yüklerim?',
    Message:
      'Ana sayfadaki "Yükle" ile kredi kartınızdan ya da bankanızda kayıtlı kartınızdan yükleme yapabilirsiniz. Ödeme bankanızın 3-D Secure sayfasında onaylanır, tutar hemen bakiyenize eklenir. TANVO kasalarında nakit yükleme de yapılabilir.',
  },
  {
    Header: 'Hediye kartımın bakiyesini nasıl aktarırım?',
    Message:
      'Yükleme ekranında "Lumora Hediye Kartı" bölümünü seçin, kartın numarasını yazın ya da barkodunu kamerayla okutun ve kartın arkasındaki kodu girin. Kartın bakiyesinin tamamı hesabınıza aktarılır. Art arda hatalı denemelerden sonra aktarım bir süre kapatılır.',
  },
  {
    Header: 'Başka birine nasıl LUMORA gönderirim?',
    Message:
      'Ana sayfadaki "Gönder" ile alıcının cep telefonu numarasını ve tutarı girin. Gönderimden önce gösterilen bilgilendirmeyi onayladığınızda tutar alıcının hesabına geçer. Alıcının LUMORA hesabı yoksa numarasıyla ilk girişte hesabı açılır ve gönderdiğiniz tutar orada olur.',
  },
  {
    Header: 'Gönderdiğim LUMORA’yı geri alabilir miyim?',
    Message:
      'Alıcı gönderdiğiniz tutardan harcama yapmadığı sürece evet. Ana sayfadaki "Gönderdiğim LUMORA" sekmesinde geri alınabilen gönderimin yanındaki geri alma düğmesine basıp onayladığınızda tutar bakiyenize döner.',
  },
  {
    Header: 'Kasada LUMORA ile nasıl öderim?',
    Message:
      'Ana sayfadaki "Ödeme" ile ekrana gelen karekodu kasadaki görevliye okutun ya da altındaki ödeme kodunu söyleyin. Kod güvenliğiniz için kısa bir süre geçerlidir ve süresi dolunca kendiliğinden yenilenir.',
  },
  {
    Header: 'Kasada iade nasıl yapılır?',
    Message:
      'LUMORA ile aldığınız bir ürünü iade ettiğinizde, kasada karekodunuzu okutmanız yeterlidir. İade tutarı LUMORA olarak bakiyenize eklenir.',
  },
  {
    Header: 'Hesabım ne kadar güvende?',
    Message:
      'Uygulamaya yalnızca numaranıza SMS ile gelen tek kullanımlık kodla girilir. Kart bilgileriniz uygulamada saklanmaz, bankanızda tutulur. Doğrulama kodunuzu ve ödeme kodunuzu kimseyle paylaşmayın; TANVO çalışanları bu kodları sizden asla istemez.',
  },
  {
    Header: 'Telefonumu kaybedersem ne yapmalıyım?',
    Message:
      'Hattınızı operatörünüze kapattırın ve TANVO müşteri hizmetlerine başvurun. Yeni telefonunuzda aynı numarayla giriş yaptığınızda bakiyeniz ve geçmişiniz yerinde olur.',
  },
  {
    Header: 'Hesabımı nasıl silerim?',
    Message:
      'Hesabım ekranındaki "Hesabımı Sil" ile hesabınızı kapatabilirsiniz. Silmeden önce bakiyenizi harcamanızı ya da göndermenizi öneririz: kapatılan hesabın bakiyesi uygulamada kullanılamaz.',
  },
];

/**
 * Registered with `open` instead of `signed`, so the handler gets no user and could not vary the
 * list by account. The spread turns the readonly list into a new array for each answer; the
 * entries inside are still the shared objects and must not be changed.
 */
const routes = {
  faq: open<'faq'>(null, () => ok([...FAQ])),
} satisfies AreaRoutes;

/**
 * The area has just a name and a route: with no tables, controls or seed, it holds no state of its
 * own. `satisfies` checks the shape and still keeps the precise type of `routes`.
 */
export const faq = { name: 'faq', routes } satisfies Area;
