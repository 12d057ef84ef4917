import type { ReactiveControllerHost } from 'lit';
import { Task } from '../../../utility/task';
import { type ResumeAnswer, showResumeDialog } from '../../sub_screens/dialog/resume_dialog';

/**
 * The resume question of a player page, asked for one video at a time. Its answer reaches
 * `answered` with the video it was asked for, unless a newer question, `drop()` or the page's end
 * came first.
 */
export class ResumePrompt {
  private readonly task: Task<[number], ResumeAnswer | undefined>;
  /** The video of the newest question. */
  private index = -1;

  constructor(
    host: ReactiveControllerHost,
    answered: (index: number, answer: ResumeAnswer | undefined) => void,
  ) {
    this.task = new Task(
      host,
      (_signal, index: number) => {
        this.index = index;
        return showResumeDialog();
      },
      { onComplete: (answer) => answered(this.index, answer) },
    );
  }

  /** A question is open and its answer still counts. */
  get open(): boolean {
    return this.task.pending;
  }

  ask(index: number): void {
    void this.task.run(index);
  }

  /** The open question's answer no longer counts. */
  drop(): void {
    this.task.abort();
  }
}
