/*
 * Gives callers one shared controller, built on the first read of `initial`; the private
 * constructor keeps outside code from making a second.
 */
import { ObservableController } from '../../utility/observable';

/** The single-video player's controller; it holds nothing. */
export class SingleVideoController extends ObservableController {
  private static instance: SingleVideoController | undefined;

  static get initial(): SingleVideoController {
    SingleVideoController.instance ??= new SingleVideoController();
    return SingleVideoController.instance;
  }

  private constructor() {
    super();
  }
}
