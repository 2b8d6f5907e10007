/**
 * The journey's page behind a gate: every action (a click, a key, typing, leaving the address,
 * resizing the window) first waits for `beforeAction`, so the state it acts on has been scanned
 * before the action can change it. Reading the page (texts, attributes, waiting) passes at once.
 */
import type { Keyboard, Locator, Mouse, Page, Touchscreen } from 'playwright-core';

const PAGE_ACTIONS = new Set([
  'check',
  'click',
  'dblclick',
  'dispatchEvent',
  'dragAndDrop',
  'fill',
  'focus',
  'goBack',
  'goForward',
  'goto',
  'hover',
  'press',
  'reload',
  'selectOption',
  'setChecked',
  'setInputFiles',
  'setViewportSize',
  'tap',
  'type',
  'uncheck',
]);

const LOCATOR_ACTIONS = new Set([
  'blur',
  'check',
  'clear',
  'click',
  'dblclick',
  'dispatchEvent',
  'dragTo',
  'fill',
  'focus',
  'hover',
  'press',
  'pressSequentially',
  'selectOption',
  'selectText',
  'setChecked',
  'setInputFiles',
  'tap',
  'type',
  'uncheck',
]);

/** The calls of a page or a locator that hand back a locator. */
const LOCATOR_MAKERS = new Set([
  'and',
  'filter',
  'first',
  'getByAltText',
  'getByLabel',
  'getByPlaceholder',
  'getByRole',
  'getByTestId',
  'getByText',
  'getByTitle',
  'last',
  'locator',
  'nth',
  'or',
]);

type Gate = () => Promise<void>;
type Method = (...args: unknown[]) => unknown;

function isMethod(value: unknown): value is Method {
  return typeof value === 'function';
}

/** Every call of an input device (keyboard, mouse, touch) waits for the gate. */
function gatedDevice<T extends Keyboard | Mouse | Touchscreen>(device: T, gate: Gate): T {
  return new Proxy(device, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (!isMethod(value)) return value;
      return async (...args: unknown[]) => {
        await gate();
        return value.apply(target, args);
      };
    },
  });
}

function gatedLocator(locator: Locator, gate: Gate): Locator {
  return new Proxy(locator, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (!isMethod(value) || typeof property !== 'string') return value;
      if (LOCATOR_ACTIONS.has(property)) {
        return async (...args: unknown[]) => {
          await gate();
          return value.apply(target, args);
        };
      }
      if (LOCATOR_MAKERS.has(property)) {
        return (...args: unknown[]) => gatedLocator(value.apply(target, args) as Locator, gate);
      }
      if (property === 'all') {
        return async () => ((await value.apply(target, [])) as Locator[]).map((l) => gatedLocator(l, gate));
      }
      return value.bind(target);
    },
  });
}

export function gatedPage(page: Page, gate: Gate): Page {
  const devices = {
    keyboard: gatedDevice(page.keyboard, gate),
    mouse: gatedDevice(page.mouse, gate),
    touchscreen: gatedDevice(page.touchscreen, gate),
  };
  return new Proxy(page, {
    get(target, property, receiver) {
      if (property === 'keyboard' || property === 'mouse' || property === 'touchscreen')
        return devices[property];
      const value: unknown = Reflect.get(target, property, receiver);
      if (!isMethod(value) || typeof property !== 'string') return value;
      if (PAGE_ACTIONS.has(property)) {
        return async (...args: unknown[]) => {
          await gate();
          return value.apply(target, args);
        };
      }
      if (LOCATOR_MAKERS.has(property)) {
        return (...args: unknown[]) => gatedLocator(value.apply(target, args) as Locator, gate);
      }
      return value.bind(target);
    },
  });
}
