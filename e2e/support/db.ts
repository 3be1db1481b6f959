// Databases for browser tests, made and read in Node with the app's own engine.
export { buildDatabase, queryBytes, rawDatabase } from '../../src/test_support/databases';
