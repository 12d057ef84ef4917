import { expect, it } from 'vitest';
import { fitGroup } from './fit_text';

it('a group takes the smallest size that any of its captions needed alone', () => {
  const alone = new Map<string, number>([
    ['short', 16],
    ['a longer name', 13],
    ['mid', 15],
  ]);
  const captions = [...alone.keys()].map((text) => {
    const element = document.createElement('span');
    element.textContent = text;
    document.body.appendChild(element);
    return element;
  });
  const fitted: string[] = [];
  fitGroup(captions, (element) => {
    fitted.push(element.textContent!);
    element.style.fontSize = `${alone.get(element.textContent!)}px`;
  });
  expect(fitted).toEqual(['short', 'a longer name', 'mid']);
  expect(captions.map((element) => element.style.fontSize)).toEqual(['13px', '13px', '13px']);
  fitGroup([], () => {});
});
