// MiniBrowser now and then leaves a fresh session stuck: its first navigation never starts (the
// test bed's proxy sees no request at all), or its new context and page never come up (a
// page-script test's setup times out). Seen about once in a dozen runs, never twice in a row.
// Such a case is run again, up to twice, with the first failure printed, so one stuck browser
// session does not fail the check while a real fault still fails every try.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
