// Nothing vendor-specific: testdriver.js answers everything through the test runner.
