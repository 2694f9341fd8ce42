/** The developer log: one line of text per call, no levels. */
export interface DeveloperLog {
  log(line: string): void;
}

/** An error as one line of the developer log: its message, or the thrown value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ConsoleLog implements DeveloperLog {
  log(line: string): void {
    console.log(line);
  }
}

export class MemoryLog implements DeveloperLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}
