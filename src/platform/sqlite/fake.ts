// Unit tests run against the real engine, in memory.
export { NodeSqliteEngine as FakeSqliteEngine } from './node'
