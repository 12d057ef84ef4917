/*
 * Checks how information keys and values become text, and that the dialog trades its loader for
 * rows once the information arrives. The dialog case holds back the answer of `getInfo`, so both
 * states can be looked at in turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeneralInformation } from '../../../utility/general_information';
import { DeviceInfoDialog, deviceLabel, deviceValue } from './device_info_dialog';

afterEach(() => {
  // The children are copied first because the collection is live: removing while walking it would
  // skip elements.
  for (const element of Array.from(document.body.children)) element.remove();
});

describe('the device information rows', () => {
  it.each([
    ['build.number', 'Build Number'],
    ['version.sdkInt', 'Version Sdkint'],
    ['supported.32BitAbis', 'Supported 32bitabis'],
    ['model', 'Model'],
    ['a..b', 'A  B'],
    ['.', ' '],
    ['', ''],
  ])('labels %j as %j', (key, label) => {
    expect(deviceLabel(key)).toBe(label);
  });

  it.each([
    ['text', 'text'],
    [30, '30'],
    [['arm64-v8a', 'armeabi-v7a'], '[arm64-v8a, armeabi-v7a]'],
    [[], '[]'],
  ])('shows %j as %j', (value, text) => {
    expect(deviceValue(value)).toBe(text);
  });

  it('shows the loader until the information arrives, then one row per entry in its order', async () => {
    // Assigned as soon as the promise below is built, since its executor runs at once; the dialog
    // therefore cannot ask before `answer` exists.
    let answer!: (info: Map<string, unknown>) => void;
    vi.spyOn(GeneralInformation.initial, 'getInfo').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const dialog = new DeviceInfoDialog();
    document.body.appendChild(dialog);
    await dialog.updateComplete;
    expect(dialog.shadowRoot!.querySelector('.zolv-loading')).not.toBeNull();
    answer(
      new Map<string, unknown>([
        ['application.name', 'Zolv RAVO'],
        ['version.sdkInt', 30],
      ]),
    );
    // Lets the dialog's `then` callback store the information first; only then does
    // `updateComplete` stand for the drawing with rows.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await dialog.updateComplete;
    const rows = Array.from(dialog.shadowRoot!.querySelectorAll('device-info-row')) as Array<
      HTMLElement & { label: string; value: string }
    >;
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['Application Name', 'Zolv RAVO'],
      ['Version Sdkint', '30'],
    ]);
    expect(rows.every((row) => row.tabIndex === 0)).toBe(true);
  });
});
