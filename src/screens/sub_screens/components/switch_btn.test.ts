/*
 * Tests the switch button as a mounted element: its picture for each kind and value, its reports
 * of presses, and its mark under focus and pointer events. Every test mounts a button through
 * `make`, and the page is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyDown, keyUp } from '../../../test_harness';
import { _SwitchBtnComponentState, SwitchBtnComponent, SwitchBtnType } from './switch_btn';

/**
 * The properties are assigned before the element is attached, so its first drawing already shows
 * them. Waiting for `updateComplete` is what lets `icon` and `circle` find their elements in the
 * shadow root.
 */
async function make(type: SwitchBtnType, isOn: boolean, onTap = () => {}): Promise<SwitchBtnComponent> {
  const button = new SwitchBtnComponent();
  Object.assign(button, { type, isOn, onTap });
  document.body.appendChild(button);
  await button.updateComplete;
  return button;
}

const icon = (button: SwitchBtnComponent) => button.shadowRoot!.querySelector<HTMLElement>('.icon')!;
const circle = (button: SwitchBtnComponent) => button.shadowRoot!.querySelector<HTMLElement>('.circle')!;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('SwitchBtnComponent', () => {
  // Each row gives the kind, the value, the expected inline colour and whether the icon is turned.
  // An empty colour means no inline style, which leaves the stylesheet's white.
  it.each([
    [SwitchBtnType.faviorate, false, '', false],
    [SwitchBtnType.faviorate, true, '#b10000', false],
    [SwitchBtnType.autoSwitch, false, '', false],
    [SwitchBtnType.autoSwitch, true, '#13af22', false],
    [SwitchBtnType.tvModeSwitch, false, '', false],
    [SwitchBtnType.tvModeSwitch, true, '#13af22', true],
  ])(
    '%s on=%s draws colour "%s", turned %s; the fill follows only the focus',
    async (type, on, colour, turned) => {
      const button = await make(type, on);
      expect(icon(button).style.color).toBe(colour ? colour : '');
      expect(icon(button).classList.contains('turned')).toBe(turned);
      expect(circle(button).classList.contains('focused')).toBe(false);
      button.focus();
      // The mark changes at once, but the `focused` class follows only with the next drawing.
      await button.updateComplete;
      expect(circle(button).classList.contains('focused')).toBe(true);
    },
  );

  it('reports a press on the release of OK (the press itself is consumed) and on a tap', async () => {
    const onTap = vi.fn();
    const button = await make(SwitchBtnType.autoSwitch, false, onTap);
    expect(keyDown(button, 'Enter').defaultPrevented).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
    keyUp(button, 'Enter');
    button.click();
    // One call comes from the key's release and one from the click; the key press adds none.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps its mark in its state: focus and hover set it, the latest event wins', async () => {
    const button = await make(SwitchBtnType.faviorate, false);
    expect(button.state).toBeInstanceOf(_SwitchBtnComponentState);
    expect(button.state.isFocused).toBe(false);
    button.focus();
    // No wait is needed here: the state's field is read, not the drawn class.
    expect(button.state.isFocused).toBe(true);
    // The pointer leaving a focused switch leaves it marked; the focus going takes the mark.
    button.dispatchEvent(new MouseEvent('mouseleave'));
    expect(button.state.isFocused).toBe(true);
    button.blur();
    expect(button.state.isFocused).toBe(false);
    // The pointer coming back gives it the focus again.
    button.dispatchEvent(new MouseEvent('mouseenter'));
    expect(button.state.isFocused).toBe(true);
    expect(button.matches(':focus')).toBe(true);
  });
});
