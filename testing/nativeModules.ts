// Stand-ins at the edge between a library and the phone: the library's own code runs, only what the phone
// would answer is made up.

type ExpoGlobal = { expo?: { modules?: Record<string, object> } };

/**
 * Puts a stand-in where expo-modules-core looks for a native module, as the phone's runtime does. Only a
 * library loaded after this sees it; each of its functions is then called as the library calls the real one.
 */
export function installNativeModule(name: string, module: object): void {
  const expo = (globalThis as ExpoGlobal).expo;
  if (!expo?.modules) throw new Error('The Expo runtime of the test environment is missing');
  expo.modules[name] = module;
}

/** Lets every pending promise chain (the library's and the adapter's) run to its end. */
export const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
