// The time of a saved copy as the user reads it: the phone's own formatting for Persian in Iran
// (the Solar Hijri calendar, Persian digits), as Hermes's Intl takes it from the system's ICU on
// Android and from NSDateFormatter on iOS.
import { persianDigits } from '@/accessibility';

const LOCALE = 'fa-IR';

const PARTS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

/** Any Western digit the formatter left (an engine without Persian numbering) made Persian. */
function inPersianDigits(text: string): string {
  return text.replace(/\d/g, (digit) => persianDigits(Number(digit)));
}

/**
 * The day and time `at` (ms since the epoch) names in `timeZone` (the phone's own where absent).
 * Where the engine has no Intl, or none for this locale, the Gregorian date and the time in
 * Persian digits.
 */
export function savedTimeText(at: number, timeZone?: string): string {
  const date = new Date(at);
  try {
    return inPersianDigits(new Intl.DateTimeFormat(LOCALE, { ...PARTS, timeZone }).format(date));
  } catch {
    const two = (n: number): string => String(n).padStart(2, '0');
    return inPersianDigits(
      `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ` +
        `${two(date.getHours())}:${two(date.getMinutes())}`,
    );
  }
}
