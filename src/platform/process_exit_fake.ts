import type { ProcessExit } from './process_exit';

/** Test double: counts the exits. */
export class FakeProcessExit implements ProcessExit {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}
