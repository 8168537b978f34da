import { startEarly } from './startEarly';

// Evaluated by the entry before the views' code: the first screen's request
// leaves while that code is still being evaluated, not after it.
startEarly();
