-- The staff console: the office's accounts and sessions, the audit log of their writes, and what
-- their reviews, the inbox and stopped accounts record on the members' tables.
CREATE TABLE staff_accounts (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  display_name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('admin', 'reviewer', 'editor')),
  password_hash TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
  created_at TEXT NOT NULL
);

-- As with members' sessions only the SHA-256 of a token is kept. A session ends at `expires_at`
-- (the absolute limit) or when it was not seen within the idle limit.
CREATE TABLE staff_sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff_accounts (id),
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX staff_sessions_by_staff ON staff_sessions (staff_id);
CREATE INDEX staff_sessions_by_expiry ON staff_sessions (expires_at);
CREATE INDEX staff_sessions_by_last_seen ON staff_sessions (last_seen_at);

-- Every staff write, appended in the transaction of the write itself. `actor` is who did it as
-- shown at the time ("显示名（用户名）", or the admin command line); rows are never changed.
CREATE TABLE staff_audit (
  id INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  staff_id INTEGER REFERENCES staff_accounts (id),
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  target_kind TEXT NOT NULL DEFAULT '',
  target_id INTEGER,
  detail TEXT NOT NULL DEFAULT ''
);
CREATE INDEX staff_audit_by_time ON staff_audit (at);
CREATE INDEX staff_audit_by_staff ON staff_audit (staff_id, at);
CREATE INDEX staff_audit_by_action ON staff_audit (action, at);
CREATE TRIGGER staff_audit_never_changed BEFORE UPDATE ON staff_audit BEGIN
  SELECT RAISE(ABORT, 'the audit log is never changed');
END;
CREATE TRIGGER staff_audit_never_deleted BEFORE DELETE ON staff_audit BEGIN
  SELECT RAISE(ABORT, 'the audit log is never changed');
END;

-- Review decisions keep their reason and who made them.
ALTER TABLE applications ADD COLUMN review_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE applications ADD COLUMN reviewed_by INTEGER REFERENCES staff_accounts (id);
ALTER TABLE services ADD COLUMN review_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE services ADD COLUMN reviewed_by INTEGER REFERENCES staff_accounts (id);

-- The inbox: a message is handled once, by someone, at a time.
ALTER TABLE leave_messages ADD COLUMN handled INTEGER NOT NULL DEFAULT 0 CHECK (handled IN (0, 1));
ALTER TABLE leave_messages ADD COLUMN handled_at TEXT;
ALTER TABLE leave_messages ADD COLUMN handled_by INTEGER REFERENCES staff_accounts (id);

-- A stopped account cannot sign in; NULL while it may.
ALTER TABLE users ADD COLUMN disabled_at TEXT;

-- The console's lists, newest first, each from an index in its order.
CREATE INDEX applications_by_time ON applications (created_at);
CREATE INDEX applications_by_state_time ON applications (status, created_at);
CREATE INDEX services_by_time ON services (create_time);
CREATE INDEX leave_messages_by_time ON leave_messages (created_at);
CREATE INDEX leave_messages_by_state_time ON leave_messages (handled, created_at);
CREATE INDEX users_by_time ON users (created_at);

-- The queues are counted by state from kept counts, as the members' lists are (008): a page of a
-- queue never recounts it. Lists notices_state, applications_state and messages_state, each keyed
-- by the stored state (status, or handled).
INSERT INTO list_counts (list, key, n) SELECT 'notices_state', status, COUNT(*) FROM services GROUP BY status;
INSERT INTO list_counts (list, key, n)
  SELECT 'applications_state', status, COUNT(*) FROM applications GROUP BY status;
INSERT INTO list_counts (list, key, n)
  SELECT 'messages_state', handled, COUNT(*) FROM leave_messages GROUP BY handled;

CREATE TRIGGER services_state_counted_in AFTER INSERT ON services BEGIN
  INSERT INTO list_counts VALUES ('notices_state', NEW.status, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER services_state_counted_out AFTER DELETE ON services BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'notices_state' AND key = OLD.status;
END;
CREATE TRIGGER services_state_recounted AFTER UPDATE OF status ON services
WHEN OLD.status <> NEW.status BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'notices_state' AND key = OLD.status;
  INSERT INTO list_counts VALUES ('notices_state', NEW.status, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER applications_state_counted_in AFTER INSERT ON applications BEGIN
  INSERT INTO list_counts VALUES ('applications_state', NEW.status, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER applications_state_counted_out AFTER DELETE ON applications BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'applications_state' AND key = OLD.status;
END;
CREATE TRIGGER applications_state_recounted AFTER UPDATE OF status ON applications
WHEN OLD.status <> NEW.status BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'applications_state' AND key = OLD.status;
  INSERT INTO list_counts VALUES ('applications_state', NEW.status, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER leave_messages_state_counted_in AFTER INSERT ON leave_messages BEGIN
  INSERT INTO list_counts VALUES ('messages_state', NEW.handled, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER leave_messages_state_counted_out AFTER DELETE ON leave_messages BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'messages_state' AND key = OLD.handled;
END;
CREATE TRIGGER leave_messages_state_recounted AFTER UPDATE OF handled ON leave_messages
WHEN OLD.handled <> NEW.handled BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'messages_state' AND key = OLD.handled;
  INSERT INTO list_counts VALUES ('messages_state', NEW.handled, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
