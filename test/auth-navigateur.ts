// The browser build of Firebase Authentication. Under vitest `firebase/auth`
// resolves to the Node build, which has no telephone sign-in; tests of the web
// sign-in use this one instead:
//   vi.mock('firebase/auth', () => import('<relative path>/test/auth-navigateur'));
export * from '../node_modules/@firebase/auth/dist/esm/index.js';
