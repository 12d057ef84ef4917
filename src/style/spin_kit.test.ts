/*
 * Checks that a loader without a label of its own follows the registered word through each
 * announced change, while a label set on the loader takes precedence.
 */
import { afterEach, expect, it } from 'vitest';
import { ObservableController } from '../utility/observable';
import { setLoaderLabel } from './spin_kit';

afterEach(() => {
  // Leaving out the second argument also drops the test's controller from the shared registration.
  setLoaderLabel(() => 'loading');
  document.body.replaceChildren();
});

it('a loader drawn before the translation table arrived reads the word once it has, and again after a switch', async () => {
  const tables = new ObservableController();
  let word = '';
  // Registered before the loader is created, because labelSource looks up the change source at the
  // moment a listener is added.
  setLoaderLabel(() => word, tables);
  const loader = document.createElement('spin-kit-three-bounce');
  document.body.append(loader);
  await loader.updateComplete;
  const label = () => loader.shadowRoot?.querySelector('[role="progressbar"]')?.getAttribute('aria-label');
  expect(label()).toBe('');
  word = 'تحميل';
  tables.update();
  await loader.updateComplete;
  expect(label()).toBe('تحميل');
  word = 'loading';
  tables.update();
  await loader.updateComplete;
  expect(label()).toBe('loading');
  // A loader's own label stays.
  loader.label = 'busy';
  await loader.updateComplete;
  tables.update();
  await loader.updateComplete;
  expect(label()).toBe('busy');
});
