jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device keychain does not exist under Jest: an in-memory stand-in with the same interface.
jest.mock('./src/core/platform/secureStore', () => {
  const items = new Map();
  return {
    secureStore: {
      getItem: async (key) => (items.has(key) ? items.get(key) : null),
      setItem: async (key, value) => {
        items.set(key, value);
      },
      removeItem: async (key) => {
        items.delete(key);
      },
      clear: () => items.clear(),
    },
  };
});

// Answers and failures are written to the console by design; keep test output readable.
jest.spyOn(console, 'log').mockImplementation(() => {});

// Notices are read from the mock's calls (src/testing/notices.ts); nothing is drawn.
jest.mock('react-native-flash-message', () => {
  const { Component } = jest.requireActual('react');
  // A class, as the library's overlay is: the app's overlay extends it.
  class FlashMessage extends Component {
    static setColorTheme = jest.fn();
    render() {
      return null;
    }
  }
  return {
    __esModule: true,
    default: FlashMessage,
    showMessage: jest.fn(),
    hideMessage: jest.fn(),
  };
});

// The native web view needs its native module: a plain view stands in, keeping the props it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});
