import { LOGGED_VALUE_LIMIT, clipForLog, failureText } from './log_text';

describe('shortening a value for a log line', () => {
  const long = 'https://zorvak.ir/' + 'a'.repeat(LOGGED_VALUE_LIMIT * 5);

  it.each([
    ['nothing', '', ''],
    ['a short value', 'https://zorvak.ir/menu', 'https://zorvak.ir/menu'],
    ['one just at the limit', 'x'.repeat(LOGGED_VALUE_LIMIT), 'x'.repeat(LOGGED_VALUE_LIMIT)],
    ['one just past it', 'x'.repeat(LOGGED_VALUE_LIMIT + 1), 'x'.repeat(LOGGED_VALUE_LIMIT)],
    ['a long URL', long, long.slice(0, LOGGED_VALUE_LIMIT)],
    ['Persian text', 'ک'.repeat(LOGGED_VALUE_LIMIT + 7), 'ک'.repeat(LOGGED_VALUE_LIMIT)],
  ])('keeps %s to the limit', (_what, value, logged) => {
    expect(clipForLog(value)).toBe(logged);
  });

  it('keeps 200 characters, as the lines always had', () => {
    expect(LOGGED_VALUE_LIMIT).toBe(200);
  });
});

describe('the text of a failure', () => {
  it.each([
    ['an error', new TypeError('bad argument'), 'TypeError: bad argument'],
    ['an error without a message', new RangeError(), 'RangeError'],
    ['a thrown text', 'E_NO_ACTIVITY', 'E_NO_ACTIVITY'],
    ['nothing', undefined, 'undefined'],
  ])('of %s', (_what, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
