-- The chamber services: lookups, supply-and-demand notices, associations and messages.
CREATE TABLE industries (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE tags (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE genres (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, sort INTEGER NOT NULL DEFAULT 0);

CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  genre_id INTEGER NOT NULL REFERENCES genres (id),
  industry_id INTEGER NOT NULL REFERENCES industries (id),
  content TEXT NOT NULL,
  -- JSON list of picture paths relative to the picture store.
  images TEXT NOT NULL DEFAULT '[]',
  -- -1 waiting for review, 0 rejected, 1 approved (only these are listed).
  status INTEGER NOT NULL DEFAULT -1 CHECK (status IN (-1, 0, 1)),
  reading_volume INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE INDEX services_by_status ON services (status, create_time);
CREATE INDEX services_by_user ON services (user_id, create_time);

CREATE TABLE service_tags (
  service_id INTEGER NOT NULL REFERENCES services (id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (service_id, tag_id)
);
CREATE INDEX service_tags_by_tag ON service_tags (tag_id);

CREATE TABLE service_collections (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  service_id INTEGER NOT NULL REFERENCES services (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, service_id)
);
CREATE INDEX service_collections_by_service ON service_collections (service_id);

CREATE TABLE associations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE association_companies (
  id INTEGER PRIMARY KEY,
  association_id INTEGER NOT NULL REFERENCES associations (id) ON DELETE CASCADE,
  company TEXT NOT NULL,
  icon TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX association_companies_by_association ON association_companies (association_id, sort);

CREATE TABLE leave_messages (
  id INTEGER PRIMARY KEY,
  -- 'comment' for the online message form, 'feedback' for members' feedback.
  kind TEXT NOT NULL CHECK (kind IN ('comment', 'feedback')),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  e_mail TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
