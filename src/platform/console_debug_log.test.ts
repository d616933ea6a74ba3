import { LogBox } from 'react-native';

import { type LogLevel } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { ConsoleDebugLog } from './console_debug_log';

// jest-expo stands a no-op in for LogBox; in a development build, LogBox.ignoreLogs hands its
// patterns to this store, which decides what stays off the screen (LogBox.js, LogBoxData.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LogBoxData = require('react-native/Libraries/LogBox/Data/LogBoxData') as {
  addIgnorePatterns(patterns: readonly (string | RegExp)[]): void;
  isMessageIgnored(message: string): boolean;
};

describe('the console debug log', () => {
  let debug: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['log', 'debug', LogPrefix.navigationRule + 'site page: https://zorvak.ir/'],
    ['warn', 'warn', LogPrefix.themeSync + 'Error: page changed'],
  ] as const)('writes a %s line with console.%s', (level: LogLevel, method, line) => {
    new ConsoleDebugLog()[level](line);
    const calls = { debug: debug.mock.calls, warn: warn.mock.calls };
    expect(calls[method]).toEqual([[line]]);
    expect(calls[method === 'debug' ? 'warn' : 'debug']).toEqual([]);
  });

  it("keeps the app's lines out of LogBox's notifications, and nothing else", () => {
    const ignoreLogs = jest.spyOn(LogBox, 'ignoreLogs');
    new ConsoleDebugLog();
    expect(ignoreLogs).toHaveBeenCalledWith(Object.values(LogPrefix));
    LogBoxData.addIgnorePatterns(ignoreLogs.mock.calls.flat(2));
    expect(
      LogBoxData.isMessageIgnored(LogPrefix.bridgeSenderRefused + 'https://ads.example/'),
    ).toBe(true);
    expect(LogBoxData.isMessageIgnored(LogPrefix.rendererLost + '3 renderer losses')).toBe(true);
    expect(LogBoxData.isMessageIgnored('VirtualizedLists should never be nested')).toBe(false);
  });
});
