/*
 * Stands in for the device's screen control by logging requests in `calls` and answering from
 * fields a test can change beforehand. Nothing on the real screen changes, and the log keeps the
 * order of the requests.
 */
import { ObservableValue } from '../utility/observable';
import type { ScreenAnswer, ScreenControl } from './screen';

export class FakeScreenControl implements ScreenControl {
  readonly keyboardVisible = new ObservableValue(false);
  readonly calls: string[] = [];
  fullScreenAnswer: ScreenAnswer = 'granted';
  landscapeAnswer: ScreenAnswer = 'granted';
  constructor(public answer = true) {}
  async keepScreenOn(): Promise<boolean> {
    this.calls.push('keepScreenOn');
    return this.answer;
  }
  async enterImmersiveFullScreen(): Promise<ScreenAnswer> {
    this.calls.push('immersive');
    return this.fullScreenAnswer;
  }
  async lockLandscape(): Promise<ScreenAnswer> {
    this.calls.push('landscape');
    return this.landscapeAnswer;
  }
  hideKeyboard(): void {
    this.calls.push('hideKeyboard');
    // Hiding moves the observable too, so whatever watches it sees the keyboard go.
    this.keyboardVisible.value = false;
  }
  closeApp(): void {
    this.calls.push('closeApp');
  }
}
