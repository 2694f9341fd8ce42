import { useRef, useState } from 'react';
import { Swiper, SwiperSlide, type SwiperRef } from 'swiper/react';
import 'swiper/css';
import cat from '../../../assets/images/cat.png';
import home from '../../../assets/images/home.png';
import icon from '../../../assets/images/icon.png';
import publisher from '../../../assets/images/publisher.png';
import search from '../../../assets/images/search.png';
import start from '../../../assets/images/start.png';
import { useAppRoutes } from '../../services/app_context';
import type { AppRoutes } from '../../services/app_routes';
import { useRoute, type RouteHandle } from '../../machinery/route';
import { useDevice } from '../../platform/device_context';
import { writeEnded, type PreferenceStore } from '../../platform/preferences';
import { TextButton } from '../../widgets/buttons';
import { settings } from '../../settings';
import { preferenceKeys } from '../../preferences/preference_keys';
import './intro_page.css';

interface Slide {
  readonly title: string;
  readonly body: string;
  readonly picture: string;
  readonly inCircle?: boolean;
}

const MOVE_MS = 350;

function makeSlides(): readonly Slide[] {
  return [
    { title: 'مرحبا', body: 'مرحبا بكم في تطبيق وكالة أنباء القرطاف', picture: icon, inCircle: true },
    {
      title: 'الرئيسية',
      body: 'في هذه الواجهة يمكنك الاطلاع علي تشكيلة مختارة من مجموعة اخر الاخبار و الاخبار العواجل و الاخبار المثبة.',
      picture: home,
    },
    { title: 'التصنيفات', body: 'يمكنك في هذه الواجهة تصفح الأخبار وفقا لتصنيف معين حسب اختيارك', picture: cat },
    { title: 'البحث', body: ' من خلال هذه الخاصية يمكنك البحث على الخبر الذي تريد مشاهدته بشكل أسرع', picture: search },
    { title: 'حقوق النشر', body: `هذا التطبيق ملك لـ${settings.publisherLine}، وجميع حقوق النشر محفوظة لها.`, picture: publisher },
    { title: 'ابدأ', body: 'كل شي على مايرام،قم بالتجربة اللآن', picture: start },
  ];
}

/** The walkthrough's done button: marks it seen, then starts the start flow again. */
export async function onDonePress(preferences: PreferenceStore, route: RouteHandle, routes: AppRoutes): Promise<void> {
  await writeEnded(preferenceKeys.seen.write(preferences, true));
  route.replace(routes.splash());
}

/** The first-run walkthrough: six slides, right to left. */
export function IntroPage() {
  const { preferences } = useDevice();
  const route = useRoute();
  const routes = useAppRoutes();
  const [slides] = useState(makeSlides);
  const [current, setCurrent] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const last = slides.length - 1;
  const moveTo = (index: number) => swiper.current?.swiper.slideTo(index, MOVE_MS);

  return (
    <div className="intro-page safe-area" dir="rtl" lang="ar">
      <Swiper ref={swiper} dir="rtl" className="intro-page__slides" onSlideChange={(instance) => setCurrent(instance.activeIndex)}>
        {slides.map((slide, index) => (
          <SwiperSlide key={index} className="intro-page__slide" aria-hidden={index !== current}>
            <div className={slide.inCircle ? 'intro-page__picture intro-page__picture--circle' : 'intro-page__picture'}>
              <img src={slide.picture} alt="" />
            </div>
            <h1 className="intro-page__title">{slide.title}</h1>
            <p className="intro-page__body">{slide.body}</p>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="intro-page__bar">
        <div className="intro-page__bar-part intro-page__bar-part--start">
          {current > 0 ? <TextButton onClick={() => moveTo(current - 1)}>السابق</TextButton> : null}
        </div>
        <div className="intro-page__dots">
          {slides.map((slide, index) => (
            <button
              key={index}
              type="button"
              className={index === current ? 'intro-page__dot intro-page__dot--current' : 'intro-page__dot'}
              aria-label={slide.title}
              aria-current={index === current ? 'step' : undefined}
              onClick={() => moveTo(index)}
            />
          ))}
        </div>
        <div className="intro-page__bar-part intro-page__bar-part--end">
          {current < last ? (
            <TextButton onClick={() => moveTo(current + 1)}>التالي</TextButton>
          ) : (
            <TextButton onClick={() => void onDonePress(preferences, route, routes)}>تم</TextButton>
          )}
        </div>
      </div>
    </div>
  );
}
