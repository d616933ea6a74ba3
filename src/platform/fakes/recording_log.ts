// Apart from the other fakes, which draw with React Native: the browser tests, in plain Node,
// take this one too.
import type { DebugLog, LogLevel } from '../../ports';

export interface LoggedLine {
  readonly level: LogLevel;
  readonly line: string;
}

export class RecordingLog implements DebugLog {
  /** Every line, in the order written, whatever its level. */
  readonly lines: string[] = [];
  /** The same lines with the level each was written at. */
  readonly entries: LoggedLine[] = [];

  log(line: string): void {
    this.record('log', line);
  }

  warn(line: string): void {
    this.record('warn', line);
  }

  private record(level: LogLevel, line: string): void {
    this.lines.push(line);
    this.entries.push({ level, line });
  }
}
