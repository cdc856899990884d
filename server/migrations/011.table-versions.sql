-- One version per table, moved by a trigger on every row written to it, by any connection, so
-- that what the server keeps of a table (a reply, a session) is forgotten when that table
-- changes and only then. The server adds the rows and triggers of every table each time it opens
-- the database (repositories/table-versions.ts), so a table added later is covered too.
CREATE TABLE table_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL
) WITHOUT ROWID;
