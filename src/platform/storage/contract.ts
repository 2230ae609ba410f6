// Asks the browser to keep this origin's storage (the database, the backups) under
// storage pressure instead of evicting it. Answers whether it is persisted.
export type RequestPersistentStorage = () => Promise<boolean>;
