// The browser's back button as the system back, over a stand-in window and history.
type Module = typeof import('./system_back.web');

function browser(): {
  goBack: () => void;
  pushes: () => number;
  left: () => number;
  load: () => Module;
} {
  let popstate: (() => void) | null = null;
  const history = { pushState: jest.fn(), back: jest.fn() };
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: {
      history,
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'popstate') popstate = listener;
      },
    },
  });
  return {
    goBack: () => popstate?.(),
    pushes: () => history.pushState.mock.calls.length,
    left: () => history.back.mock.calls.length,
    load: () => {
      let loaded: Module | undefined;
      jest.isolateModules(() => {
        loaded = jest.requireActual<Module>('./system_back.web');
      });
      return loaded as Module;
    },
  };
}

afterEach(() => Reflect.deleteProperty(globalThis, 'window'));

describe('the browser back button', () => {
  it('asks the latest listener first, then the navigator, and keeps the page', () => {
    const page = browser();
    const back = page.load();
    const order: string[] = [];
    back.installSystemBack(() => {
      order.push('navigator');
      return true;
    });
    expect(page.pushes()).toBe(1);
    back.onSystemBack(() => (order.push('first'), false));
    const second = back.onSystemBack(() => (order.push('second'), true));

    page.goBack();
    expect(order).toEqual(['second']);
    second.remove();
    page.goBack();
    expect(order).toEqual(['second', 'first', 'navigator']);
    // Each press dealt with puts the page's own entry back.
    expect(page.pushes()).toBe(3);
    expect(page.left()).toBe(0);
  });

  it('leaves the page when nothing in the app goes back', () => {
    const page = browser();
    const back = page.load();
    back.installSystemBack(() => false);
    page.goBack();
    expect(page.left()).toBe(1);
    expect(page.pushes()).toBe(1);
  });

  it('installs its history entry once', () => {
    const page = browser();
    const back = page.load();
    back.installSystemBack(() => true);
    back.installSystemBack(() => true);
    expect(page.pushes()).toBe(1);
  });
});
