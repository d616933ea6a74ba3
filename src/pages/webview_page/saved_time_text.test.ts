// The time of a saved copy as the user reads it.
import { savedTimeText } from './saved_time_text';

const AT = Date.UTC(2026, 9, 4, 7, 5);

describe('the time of a saved copy', () => {
  it("names the day and the time in the Solar Hijri calendar and Persian digits, in the phone's zone", () => {
    expect(savedTimeText(AT, 'Asia/Tehran')).toBe('۱۲ مهر ۱۴۰۵ ساعت ۱۰:۳۵');
    expect(savedTimeText(AT, 'UTC')).toBe('۱۲ مهر ۱۴۰۵ ساعت ۰۷:۰۵');
  });

  it('falls back to the Gregorian date in Persian digits where the engine has no Intl', () => {
    const intl = globalThis.Intl;
    try {
      Object.defineProperty(globalThis, 'Intl', { value: undefined, configurable: true });
      expect(savedTimeText(AT)).toMatch(/^۲۰۲۶\/۱۰\/۰[۴-۵] [۰-۹]{2}:[۰-۹]{2}$/);
    } finally {
      Object.defineProperty(globalThis, 'Intl', { value: intl, configurable: true });
    }
  });
});
