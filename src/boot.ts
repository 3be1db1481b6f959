// The page's first module. It starts the database worker, and with it the
// fetching and compiling of SQLite's wasm, before the UI bundle is fetched and
// run, so the two load side by side instead of one after the other.
import { WorkerTransport } from './platform/database/transports';

try {
  WorkerTransport.startEarly();
} catch {
  // A browser without module workers: the start-up's own checks tell the person.
}
void import('./main');
