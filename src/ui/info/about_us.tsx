// The store's own presentation. Its texts are the store's, written here rather than looked up, and the
// page stays right to left in either language.
import { IonContent, IonPage } from '@ionic/react';
import { opened, useRouteState } from '../app/route_state';
import { TitleBar } from '../shared/title_bar';
import './info_pages.css';

/**
 * Serves twice on the page, as the title bar's text and as the article's accessible name, so a
 * change here alters both.
 */
export const ABOUT_TITLE = 'معلومات عننا';
export const COMPANY_NAME = 'فلمورا ديريزي';

/**
 * One paragraph per entry, in this order. Each text is also its paragraph's React key, so no two
 * entries may be identical.
 */
const INTRODUCTION = [
  'فلمورا ديريزي سلسلة متاجر مصرية متخصصة في الأجهزة المنزلية والإلكترونيات والمفروشات المنزلية، تخدم عملاءها في فروعها وعبر تطبيقها في جميع محافظات مصر.',
  'بدأنا متجراً صغيراً للأجهزة الكهربائية في القاهرة، ثم كبرنا عاماً بعد عام بثقة عملائنا حتى أصبحت لنا فروع في القاهرة والإسكندرية وخدمة توصيل تصل إلى كل بيت.',
];
const SLOGAN = 'منتجات عالية الجودة بأسعار عادلة';
const RANGE =
  'نقدم الثلاجات والغسالات والبوتاجازات وأجهزة التكييف والمطبخ، والشاشات والهواتف والأجهزة الصوتية، وغرف النوم والمعيشة والسفرة، من علامات تجارية موثوقة وبضمان معتمد.';
const VISION = 'أن نكون الاختيار الأول لكل أسرة مصرية تبحث عن تجهيز بيتها بثقة وراحة بال.';
const MISSION =
  'أن نوفر لعملائنا أفضل المنتجات بأسعار مناسبة، مع توصيل سريع وتركيب وخدمة ما بعد البيع يعتمد عليها.';
/**
 * Rendered in array order below the last heading; as with INTRODUCTION, the text is the key and
 * must stay unique.
 */
const VALUES = [
  'الأمانة في كل معاملة.',
  'الجودة قبل كل شيء.',
  'العميل شريكنا في النجاح.',
  'الالتزام بالمواعيد.',
  'التطوير المستمر لخدماتنا.',
];

/**
 * Renders in two stages: an empty page while useRouteState gives a falsy value, then the whole
 * text at once. Three section headings stand in the markup itself, so a change of wording may have
 * to be made there as well as in the constants above.
 */
export function AboutUs() {
  const ready = useRouteState(opened);
  // Still an IonPage rather than null, so Ionic's outlet has a page element to work with. The hook
  // stays above this return, so every render calls it.
  if (!ready) return <IonPage />;
  return (
    <IonPage dir="rtl" lang="ar" data-testid="about-us-page">
      <TitleBar title={ABOUT_TITLE} />
      <IonContent className="vd-info-page">
        {/* A tab stop of its own, so a keyboard can scroll text that holds no control. */}
        <article className="vd-info-body" tabIndex={0} aria-label={ABOUT_TITLE}>
          <h1 className="vd-info-heading vd-right">{COMPANY_NAME}</h1>
          {INTRODUCTION.map((text) => (
            <p key={text} className="vd-info-text">
              {text}
            </p>
          ))}
          <h2 className="vd-info-title vd-right">{SLOGAN}</h2>
          <p className="vd-info-text">{RANGE}</p>
          <h2 className="vd-info-title">رؤيتنا</h2>
          <p className="vd-info-text">{VISION}</p>
          <h2 className="vd-info-title">مهمتنا</h2>
          <p className="vd-info-text vd-right">{MISSION}</p>
          <h2 className="vd-info-title">قيمنا</h2>
          {VALUES.map((value) => (
            <p key={value} className="vd-info-text vd-right vd-info-value">
              {value}
            </p>
          ))}
        </article>
      </IonContent>
    </IonPage>
  );
}
