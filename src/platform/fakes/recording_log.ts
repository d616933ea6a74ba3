// Apart from the other fakes, which draw with React Native: the browser tests, in plain Node,
// take this one too.
import type { DebugLog, LogLevel } from '@/ports';

export interface LoggedLine {
  readonly level: LogLevel;
  readonly line: string;
}

export class RecordingLog implements DebugLog {
  /** Every line with the level it was written at, in the order written. */
  readonly entries: LoggedLine[] = [];

  /** The lines alone, whatever their level. */
  get lines(): readonly string[] {
    return this.entries.map((entry) => entry.line);
  }

  log(line: string): void {
    this.record('log', line);
  }

  warn(line: string): void {
    this.record('warn', line);
  }

  private record(level: LogLevel, line: string): void {
    this.entries.push({ level, line });
  }
}
