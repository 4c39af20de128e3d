// Ionic's runtime is a chunk of its own: the splash and the login screen draw none of its
// elements, so a signed-out start does not wait for it. The frame loads it with its own chunk.

const runtime = () => import('./ionicRuntime');

/** Sets Ionic's core up before the first screen that may draw its elements. */
export const loadIonic = (): Promise<void> => runtime().then((m) => m.initializeIonic());

/** Defines Ionic's root element (see MyApp), once the screen after the splash has painted. */
export const loadIonicRoot = (): Promise<void> => runtime().then((m) => m.defineIonicRoot());
