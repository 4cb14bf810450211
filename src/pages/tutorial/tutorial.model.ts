import { TrilingualText } from '../../app/models/api-response';

/** One screenshot: its image per language code, and what it shows in each language. */
export interface TutorialSlide {
  EN: string;
  SC: string;
  TC: string;
  altText: TrilingualText[];
}

/** One topic of the tutorial: `title` is a translation key, `url` its slides in showing order. */
export interface TutorialCategory {
  title: string;
  url: TutorialSlide[];
}

/** A topic as the list knows it; its slides are put together when it is opened. */
export interface TutorialTopic {
  title: string;
  folder: string;
  slideCount: number;
}

/** The seven topics, in the order the tutorial lists them. */
export const TUTORIAL_TOPICS: readonly TutorialTopic[] = [
  { title: 'HomePage', folder: 'homepage', slideCount: 6 },
  { title: 'MemberRegister&Login', folder: 'registerandlogin', slideCount: 6 },
  { title: 'MyOrder', folder: 'myorder', slideCount: 11 },
  { title: 'Services', folder: 'services', slideCount: 2 },
  { title: 'AboutUs', folder: 'aboutus', slideCount: 2 },
  { title: 'Survey', folder: 'survey', slideCount: 2 },
  { title: 'MyAccount', folder: 'myaccount', slideCount: 6 },
];

export const LANGUAGES = ['EN', 'SC', 'TC'] as const;

/** "assets/img/tutorials/homepage/en/homepage1_en.jpg" for the first English slide of the home page. */
export function slideImage(folder: string, slideNumber: number, language: string): string {
  const code = language.toLowerCase();
  return `assets/img/tutorials/${folder}/${code}/${folder}${slideNumber}_${code}.jpg`;
}

export function buildCategory(
  topic: TutorialTopic,
  altTexts: Readonly<Record<string, readonly TrilingualText[]>>,
): TutorialCategory {
  const texts = altTexts[topic.folder] ?? [];
  const url = Array.from({ length: topic.slideCount }, (_, index) => {
    const images = Object.fromEntries(LANGUAGES.map((code) => [code, slideImage(topic.folder, index + 1, code)]));
    return {
      ...(images as Record<(typeof LANGUAGES)[number], string>),
      altText: [texts[index] ?? { EN: '', SC: '', TC: '' }],
    };
  });
  return { title: topic.title, url };
}
