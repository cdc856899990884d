-- News columns (a two-level tree), articles, activities and carousels.
CREATE TABLE news_columns (
  id INTEGER PRIMARY KEY,
  superior_id INTEGER REFERENCES news_columns (id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX news_columns_by_superior ON news_columns (superior_id, sort);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  column_id INTEGER NOT NULL REFERENCES news_columns (id),
  title TEXT NOT NULL,
  cover TEXT NOT NULL,
  content TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  reading_volume INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX news_by_column ON news (column_id, create_time);
CREATE INDEX news_by_time ON news (create_time);

CREATE TABLE news_collections (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  news_id INTEGER NOT NULL REFERENCES news (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, news_id)
);

CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  activity_type INTEGER NOT NULL CHECK (activity_type IN (1, 2, 3)),
  theme TEXT NOT NULL,
  title TEXT NOT NULL,
  cover TEXT NOT NULL,
  activity_time TEXT NOT NULL,
  address TEXT NOT NULL,
  introduction TEXT NOT NULL,
  recommended INTEGER NOT NULL DEFAULT 0,
  reading_volume INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX activities_by_type ON activities (activity_type, create_time);
CREATE INDEX activities_by_time ON activities (create_time);

-- One row per slide; `images` is a JSON list of picture paths.
CREATE TABLE carousel_slides (
  id INTEGER PRIMARY KEY,
  column_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  images TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX carousel_slides_by_column ON carousel_slides (column_id, sort);
