// The pictograms are drawn by the shared blocks, so that the app's own windows and rows use them too.
export { Trace, TRACES } from '../../../app/blocs/Trace';
