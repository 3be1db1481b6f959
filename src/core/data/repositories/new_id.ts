// Ids of new rows: UUID version 4 texts. Repositories take the generator as
// an argument so that tests can fix the ids.

export type IdGenerator = () => string;

export const newUuid: IdGenerator = () => crypto.randomUUID();
