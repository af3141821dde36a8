// The browser has a secure random source of its own (crypto.getRandomValues); the phone's polyfill
// would only drag in the whole of react-native-web through its native-module lookup.
export {};
