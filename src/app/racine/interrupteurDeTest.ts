// The program's test switch: a constant, off in the client application. When a
// build turns it on, the areas publish their test hooks (`test_...`) on the window.
export const INTERRUPTEUR_DE_TEST = false;
