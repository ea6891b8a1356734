export { DocumentEngine, EngineTransaction, MAX_TRANSACTION_DOCUMENTS, TRANSACTION_LEASE_MS, applyUpdate } from './engine';
export type { CommitView, EngineDoc, EngineOptions, EngineWrite, WriteResult, WriteGuard } from './engine';
export { CompiledQuery } from './query';
export { MemoryStorage } from './storage';
export type { EngineStorage, StoredRow } from './storage';
