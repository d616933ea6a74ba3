// The introduction's fixed texts and icons.
import type { IconName } from '@/icons';

export interface Slide {
  readonly icon: IconName;
  readonly title: string;
  readonly description: string;
}

// U+200C (zero-width non-joiner) keeps the parts of a compound word apart without a space;
// it is written as an escape so that it survives editors that drop invisible characters.
export const SLIDES: readonly Slide[] = [
  {
    icon: 'storefront',
    title: 'به زورواک خوش آمدید',
    description: 'مرجع معرفی و بررسی کسب و کار ها در سراسر ایران',
  },
  {
    icon: 'search',
    title: 'بررسی کسب و کارها',
    description: 'بهترین کسب و کارها را پیدا کنید و اطلاعات کامل آن\u200Cها را ببینید.',
  },
  {
    icon: 'reviews',
    title: 'نظرات مشتری\u200Cها',
    description: 'نظرات واقعی مشتریان را بخوانید و بهترین انتخاب را داشته باشید.',
  },
  {
    icon: 'calendar-month',
    title: 'رزرو آنلاین',
    description: 'به راحتی و در سریع\u200Cترین زمان ممکن وقت خود را رزرو کنید.',
  },
];

export const LAST_PAGE = SLIDES.length - 1;

export const NEXT_LABEL = 'بعدی';
export const FINISH_LABEL = 'اجرای برنامه';
