// The app's modules import the phone's native libraries at load time; a benchmark runs them in
// Node, where those libraries cannot load. Each is replaced by an inert stand-in that answers any
// call with another stand-in, and the keychain by one that keeps nothing.
import Module from 'node:module';

const NATIVE = /^(react-native($|-)|@notifee\/|@react-native(-community)?\/|@react-navigation\/)/;

function inert(): unknown {
  return new Proxy(function () {}, {
    get: (_target, key) => (key === 'then' ? undefined : key === '__esModule' ? true : inert()),
    apply: () => inert(),
    construct: () => inert() as object,
  });
}

// Imports are copied off a module's own keys and its prototype; every name is found on this one.
const inertModule = () =>
  Object.create(
    new Proxy(
      {},
      {
        get: (_target, key) => (key === 'then' ? undefined : key === '__esModule' ? true : inert()),
      },
    ),
  ) as unknown;

const keychain = {
  ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AfterFirstUnlockThisDeviceOnly' },
  getGenericPassword: async () => false,
  setGenericPassword: async () => true,
  resetGenericPassword: async () => true,
};

const loader = Module as unknown as {
  _load: (request: string, parent: unknown, isMain: boolean) => unknown;
};
const load = loader._load;
loader._load = function (request, parent, isMain) {
  if (request === 'react-native-keychain') return keychain;
  if (NATIVE.test(request)) return inertModule();
  return load.call(this, request, parent, isMain);
};
