/** Debug output. Never give it a token, a password or a raw server answer. */
export interface DebugLog {
  print(line: string): void;
}

export class ConsoleDebugLog implements DebugLog {
  print(line: string): void {
    if (import.meta.env?.DEV) console.debug(line);
  }
}

export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
}
