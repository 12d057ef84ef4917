/*
 * Builds every screen in the shared table and checks that each is an instance of the class
 * registered for its tag.
 */
import { expect, it } from 'vitest';
import { ActivitySourceType } from '../models/enums';
import { installFakePlatform } from '../platform/test_platform';
import { routes } from './routes';
import { screens } from './screens';

it('enters every route of the table with its own screen: no route is left to a bare stand-in', () => {
  installFakePlatform();
  expect(Object.keys(routes)).toEqual(Object.keys(screens));
  const standIns = Object.entries(screens).filter(([, build]) => {
    // One argument list serves all builders; those without parameters ignore it.
    const element = (build as (...args: unknown[]) => HTMLElement)(
      undefined,
      [],
      '',
      ActivitySourceType.library,
    );
    // An unregistered tag yields undefined here, which differs from any constructor.
    return customElements.get(element.localName) !== element.constructor;
  });
  expect(standIns.map(([name]) => name)).toEqual([]);
});
