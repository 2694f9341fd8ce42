import { mdiChevronLeft, mdiChevronRight, mdiShareVariant, mdiStar, mdiTranslate } from '@mdi/js';
import type { TourStep } from '../../tour/feature_tour';
import { colors, cssColor } from '../../util/colors';

/** The reader's tour: one step per control of its bottom bar, from right to left. */
export const previousStep: TourStep = {
  id: 'show_previous_post',
  title: 'السابق',
  description: 'اضغط على هذا الزر لرؤية المنشور السابق',
  icon: mdiChevronRight,
};
export const starStep: TourStep = {
  id: 'star_post',
  title: 'أضف إلى المفضلة',
  description: 'اضغط على هذا الزر لإضافة هذا المنشور إلى المفضلة',
  icon: mdiStar,
  iconColor: cssColor(colors.star),
};
export const translateStep: TourStep = {
  id: 'translate_post',
  title: 'ترجمة',
  description: 'اضغط على هذا الزر لترجمة المنشور',
  icon: mdiTranslate,
};
export const shareStep: TourStep = {
  id: 'share_post',
  title: 'مشاركة',
  description: 'اضغط على هذا الزر لمشاركة المنشور',
  icon: mdiShareVariant,
};
export const nextStep: TourStep = {
  id: 'show_next_post',
  title: 'التالي',
  description: 'اضغط على هذا الزر انظر المنشور التالي',
  icon: mdiChevronLeft,
};

export const READER_TOUR = [previousStep, starStep, translateStep, shareStep, nextStep].map((step) => step.id);
