import { ObservableController } from './observable';

/**
 * The text of an editable field, owned by whoever shows the field: the field writes every change
 * into it and reads it back when it is rebuilt, so the typed text survives a rebuild. Listeners are
 * told of every change of `text`.
 */
export class TextEditingController extends ObservableController {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    const text = next ?? '';
    if (text === this.value) return;
    this.value = text;
    this.update();
  }

  clear(): void {
    this.text = '';
  }
}
