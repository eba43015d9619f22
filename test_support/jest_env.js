'use strict';

// The React Native test environment with Node's own networking kept, so component
// tests can talk to the fake mobile API over real HTTP. The preset's setup replaces
// fetch with stubs; jest.setup.ts puts these originals back after it ran.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const KEPT = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'AbortController',
  'AbortSignal',
  'FormData',
  'Blob',
  'File',
  'TextEncoder',
  'TextDecoder',
  'URL',
  'URLSearchParams',
  'ReadableStream',
  'structuredClone',
];

module.exports = class KeepNodeFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of KEPT) {
      if (globalThis[name] !== undefined) kept[name] = globalThis[name];
    }
    this.global.__nodeGlobals = kept;
  }
};
