/** The developer log: one line of text per call, no levels. */
export interface DeveloperLog {
  log(line: string): void;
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
