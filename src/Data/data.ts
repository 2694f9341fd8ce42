import { settings } from '../settings';

/** One outlet of the publisher: its name, what it offers, its logo, its web address and, for apps, its store page. */
export interface Outlet {
  readonly title: string;
  readonly content: string;
  /** An image path under assets/. */
  readonly image: string;
  readonly link: string;
  readonly app_link?: string;
}

const home = settings.siteHomeUrl.replace(/\/+$/, '');

/** The store's search for an outlet's app, for outlets whose own store identifier this build does not carry. */
function storeSearch(name: string): string {
  return `https://play.google.com/store/search?q=${encodeURIComponent(name)}&c=apps`;
}

/** This app's own entry: its description and its store page, shared by every invitation to the app. */
export const ownEntry = {
  title: 'وكالة أنباء القرطاف',
  content:
    'يقوم تطبيق وكالة أنباء القرطاف بتقديم خدمات إخبارية حيث تُعنى بتجميع الأخبار وتغطية الأحداث بالصوت والصورة لتكون مصادر موثوقة للأخبار الرسمية خاصة أخبار البرلمان والحكومة والقوات المسلحة',
  image: 'images/logo.png',
  link: settings.siteHomeUrl,
  app_link: settings.storeUrl,
} satisfies Outlet;

/** The publisher's outlets; the fourth is this app. */
export const data: readonly Outlet[] = [
  {
    title: 'إذاعة القرطاف',
    content: 'إذاعة تبث نشرات الأخبار والبرامج الحوارية على مدار الساعة',
    image: 'images/publisher.png',
    link: `${home}/radio/`,
    app_link: storeSearch('إذاعة القرطاف'),
  },
  {
    title: 'قناة القرطاف',
    content: 'قناة تلفزيونية إخبارية تنقل الأحداث مباشرة بالصوت والصورة',
    image: 'images/publisher.png',
    link: `${home}/tv/`,
    app_link: storeSearch('قناة القرطاف'),
  },
  {
    title: 'صحيفة القرطاف',
    content: 'صحيفة يومية تنشر الأخبار والتقارير والتحقيقات',
    image: 'images/publisher.png',
    link: `${home}/newspaper/`,
  },
  ownEntry,
  {
    title: 'مجلة القرطاف',
    content: 'مجلة شهرية تعنى بالثقافة والمجتمع',
    image: 'images/publisher.png',
    link: `${home}/magazine/`,
  },
  {
    title: 'مركز القرطاف للتدريب الإعلامي',
    content: 'دورات في الصحافة والتصوير والتحرير للإعلاميين الشباب',
    image: 'images/publisher.png',
    link: `${home}/training/`,
  },
  {
    title: 'أرشيف القرطاف',
    content: 'أرشيف الصور والوثائق التاريخية للمؤسسة',
    image: 'images/publisher.png',
    link: `${home}/archive/`,
  },
];
