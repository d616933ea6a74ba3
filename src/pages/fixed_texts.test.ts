// Pasted Persian picks up invisible marks: direction marks, no-break spaces, a joiner control
// where no two letters meet. Each draws wrongly or breaks lines where it should not.
import { FINISH_LABEL, NEXT_LABEL, SLIDES } from './onboarding_page/slides';
import { ErrorViewText, EXIT_HINT_TEXT, NOTIFICATION_CHANNEL_NAME } from './webview_page/texts';

const FIXED_TEXTS: [string, string][] = [
  ...SLIDES.flatMap((slide, i): [string, string][] => [
    [`slide ${i} title`, slide.title],
    [`slide ${i} description`, slide.description],
  ]),
  ['next button', NEXT_LABEL],
  ['finish button', FINISH_LABEL],
  ...Object.entries(ErrorViewText).map(([name, text]): [string, string] => [`error ${name}`, text]),
  ['exit hint', EXIT_HINT_TEXT],
  ['notification channel', NOTIFICATION_CHANNEL_NAME],
];

const NON_JOINER = '\u200C';

describe.each(FIXED_TEXTS)('the %s text', (_name, text) => {
  it('is Persian words and their punctuation, single-spaced, with no blank at either end', () => {
    expect(text).toBe(text.trim());
    expect(text).not.toMatch(/\s{2}/);
    expect(text).toMatch(/^[\u0600-\u06FF\u200C .!:]+$/);
  });

  it('holds a non-joiner only between two letters', () => {
    const stray = text.replace(/(?<=\p{L})\u200C(?=\p{L})/gu, '');
    expect(stray).not.toContain(NON_JOINER);
  });
});
