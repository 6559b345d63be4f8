// The page's session storage for the marketplace screens (the memory of the
// proposals found no longer available), or none when it cannot be reached.
export { stockageDeSession } from '../../infrastructure/stockage/stockageTolerant';
