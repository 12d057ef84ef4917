/*
 * Checks the rounding of `temperatureText` on its own, then mounts a real card to see the rounded
 * text drawn in its square. The mounted case sets the shared weather and the flip position by
 * hand, so no announcement or animation frame is needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WeatherModel } from '../../../models/weather_model';
import { WeatherController } from '../../../provider/weather_controller';
import { resetAppState } from '../../../test_support';
import { temperatureText, WeatherWidget } from './weather_widget';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the weather card', () => {
  it.each([
    [21.6, '22°C'],
    [5, '5°C'],
    [2.5, '3°C'],
    [-2.5, '-3°C'],
    [-1.5, '-2°C'],
    [-2.4, '-2°C'],
    [-0.4, '0°C'],
    [0, '0°C'],
  ])('writes %d as %s', (tempC, text) => {
    expect(temperatureText(tempC)).toBe(text);
  });

  it('shows the temperature as one text that its square can shrink to fit', async () => {
    resetAppState();
    WeatherController.initial.weather = new WeatherModel(-2.5, 'Snow', '');
    const card = new WeatherWidget();
    document.body.appendChild(card);
    // Above 0.5 the card draws its weather face; at the resting 0 it draws the sub-logo and
    // `.temp-text` does not exist.
    card.state.value = 1;
    card.requestUpdate();
    await card.updateComplete;
    const text = card.shadowRoot!.querySelector<HTMLElement>('.square.temp .temp-text');
    expect(text?.textContent).toBe('-3°C');
    expect(getComputedStyle(text!).whiteSpace).toBe('nowrap');
  });
});
