// MiniBrowser now and then leaves a fresh session's first navigation unstarted: the proxy sees no
// request at all and the case times out waiting for the home page (seen once in about a dozen
// runs, never twice in a row). Such a case is run again, up to twice, with the first failure
// printed, so one stuck browser session does not fail the check while a real fault still fails
// every try.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
