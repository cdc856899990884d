-- The chamber's own content, written by the office in the staff console: articles and activities
-- as drafts, published or taken down; the home tab's headlines; carousel slides switched on and
-- off; sub-columns hidden; associations by industry; the member directory's order within a rank;
-- the pictures the office uploads, and those its rich-text bodies show.

-- 0 a draft, 1 published (the only state the members' app lists or opens), 2 taken down. What
-- is there already was published.
ALTER TABLE news ADD COLUMN status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1, 2));
ALTER TABLE news ADD COLUMN recommended INTEGER NOT NULL DEFAULT 0 CHECK (recommended IN (0, 1));
-- The home tab's news ticker shows the newest headlines; the newest eight were its articles so far.
ALTER TABLE news ADD COLUMN headline INTEGER NOT NULL DEFAULT 0 CHECK (headline IN (0, 1));
UPDATE news SET headline = 1 WHERE id IN (SELECT id FROM news ORDER BY create_time DESC, id DESC LIMIT 8);

-- The published articles of a column newest first, its recommended and most read first, and the
-- headlines newest first; the console's lists by state (news_by_column and news_by_time serve
-- those of every state).
DROP INDEX news_by_column_reading;
CREATE INDEX news_by_state ON news (status, create_time);
CREATE INDEX news_listed ON news (column_id, status, create_time);
CREATE INDEX news_recommended ON news (column_id, status, recommended, reading_volume);
CREATE INDEX news_headlines ON news (headline, status, create_time);

-- The console's article lists are counted by column and by state from kept counts, as its queues
-- are (010): a page of a column's 14,000 articles never recounts them.
INSERT INTO list_counts (list, key, n) SELECT 'news_column', column_id, COUNT(*) FROM news GROUP BY column_id;
INSERT INTO list_counts (list, key, n) SELECT 'news_state', status, COUNT(*) FROM news GROUP BY status;
CREATE TRIGGER news_counted_in AFTER INSERT ON news BEGIN
  INSERT INTO list_counts VALUES ('news_column', NEW.column_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO list_counts VALUES ('news_state', NEW.status, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER news_counted_out AFTER DELETE ON news BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'news_column' AND key = OLD.column_id;
  UPDATE list_counts SET n = n - 1 WHERE list = 'news_state' AND key = OLD.status;
END;
CREATE TRIGGER news_recounted AFTER UPDATE OF column_id, status ON news
WHEN OLD.column_id <> NEW.column_id OR OLD.status <> NEW.status BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'news_column' AND key = OLD.column_id;
  INSERT INTO list_counts VALUES ('news_column', NEW.column_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  UPDATE list_counts SET n = n - 1 WHERE list = 'news_state' AND key = OLD.status;
  INSERT INTO list_counts VALUES ('news_state', NEW.status, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;

ALTER TABLE news_columns ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0 CHECK (hidden IN (0, 1));
CREATE INDEX news_columns_shown ON news_columns (superior_id, hidden, sort);

ALTER TABLE activities ADD COLUMN status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1, 2));
DROP INDEX activities_recommended;
CREATE INDEX activities_listed ON activities (status, create_time);
CREATE INDEX activities_listed_by_type ON activities (activity_type, status, create_time);
CREATE INDEX activities_recommended ON activities (recommended, status, create_time);

-- The activity lists count their published activities only (008.list-counts.sql counted all,
-- which were all published).
DROP TRIGGER activities_counted_in;
DROP TRIGGER activities_counted_out;
DROP TRIGGER activities_recounted;
CREATE TRIGGER activities_counted_in AFTER INSERT ON activities WHEN NEW.status = 1 BEGIN
  INSERT INTO list_counts VALUES ('activities', 0, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO list_counts VALUES ('activities_type', NEW.activity_type, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO list_counts SELECT 'activities_recommended', 0, 1 WHERE NEW.recommended = 1
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER activities_counted_out AFTER DELETE ON activities WHEN OLD.status = 1 BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'activities' AND key = 0;
  UPDATE list_counts SET n = n - 1 WHERE list = 'activities_type' AND key = OLD.activity_type;
  UPDATE list_counts SET n = n - 1 WHERE list = 'activities_recommended' AND key = 0 AND OLD.recommended = 1;
END;
CREATE TRIGGER activities_recounted_out AFTER UPDATE OF activity_type, recommended, status ON activities
WHEN OLD.status = 1 BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'activities' AND key = 0;
  UPDATE list_counts SET n = n - 1 WHERE list = 'activities_type' AND key = OLD.activity_type;
  UPDATE list_counts SET n = n - 1 WHERE list = 'activities_recommended' AND key = 0 AND OLD.recommended = 1;
END;
CREATE TRIGGER activities_recounted_in AFTER UPDATE OF activity_type, recommended, status ON activities
WHEN NEW.status = 1 BEGIN
  INSERT INTO list_counts VALUES ('activities', 0, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO list_counts VALUES ('activities_type', NEW.activity_type, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO list_counts SELECT 'activities_recommended', 0, 1 WHERE NEW.recommended = 1
    ON CONFLICT DO UPDATE SET n = n + 1;
END;

ALTER TABLE carousel_slides ADD COLUMN enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1));
CREATE INDEX carousel_slides_shown ON carousel_slides (column_id, enabled, sort);

-- An association belongs to an industry of the service hall's list (none for those made before).
ALTER TABLE associations ADD COLUMN industry_id INTEGER REFERENCES industries (id);
CREATE INDEX associations_by_industry ON associations (industry_id);
CREATE INDEX association_companies_in_order ON association_companies (association_id, sort, id);

-- Within a rank, the directory lists members by `sort`, then by the day they joined.
ALTER TABLE members ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;
DROP INDEX members_by_rank;
CREATE INDEX members_by_rank ON members (chamber_position, sort, joined_at);

-- Where a category, an industry or a tag is in use, counted without reading every notice.
CREATE INDEX services_of_genre ON services (genre_id);
CREATE INDEX services_of_industry ON services (industry_id);

-- The pictures the office uploads: each kept at full size and at twice the size of the place it
-- is shown in, all of them WebP made afresh by sharp (no metadata). Every file of one upload names
-- the full-size one as its `original`; an upload is kept while any of its files is referred to.
CREATE TABLE staff_pictures (
  path TEXT PRIMARY KEY,
  original TEXT NOT NULL,
  staff_id INTEGER NOT NULL REFERENCES staff_accounts (id),
  place TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX staff_pictures_by_original ON staff_pictures (original);
CREATE INDEX staff_pictures_by_staff ON staff_pictures (staff_id, created_at);
CREATE INDEX staff_pictures_by_time ON staff_pictures (created_at);

-- The pictures of the store that a rich-text body shows, written with the body, so that the
-- hourly purge of unreferenced uploads keeps them without reading every body.
CREATE TABLE body_pictures (
  owner TEXT NOT NULL CHECK (owner IN ('news', 'activities', 'association_companies')),
  owner_id INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (owner, owner_id, path)
) WITHOUT ROWID;
CREATE INDEX body_pictures_by_path ON body_pictures (path);
