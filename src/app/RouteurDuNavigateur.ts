// The router of the application tree, as a lazily loaded part (see the program
// entry). A module of its own so that the bundle keeps only what the program uses
// of the router library.
export { BrowserRouter } from 'react-router';
