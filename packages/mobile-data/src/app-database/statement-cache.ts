/**
 * Prepared statements by SQL text, so that each text is compiled once per connection. Past `capacity`
 * texts the least recently used statement is released (texts with a variable number of placeholders would
 * otherwise pile up).
 */
export class StatementCache<Statement> {
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly prepare: (sql: string) => Statement | Promise<Statement>,
    private readonly release: (statement: Statement) => void | Promise<void>,
    private readonly capacity = 64,
  ) {}

  async statement(sql: string): Promise<Statement> {
    const cached = this.statements.get(sql);
    if (cached !== undefined) {
      // Re-inserted, so that the map's order stays least recently used first.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const prepared = await this.prepare(sql);
    this.statements.set(sql, prepared);
    if (this.statements.size > this.capacity) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, Statement];
      this.statements.delete(oldestSql);
      await this.release(oldest);
    }
    return prepared;
  }

  /** Releases every statement (before the connection closes). */
  async clear(): Promise<void> {
    const statements = [...this.statements.values()];
    this.statements.clear();
    for (const statement of statements) await this.release(statement);
  }
}
