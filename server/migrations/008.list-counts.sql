-- Row counts of the paged lists, kept up to date by triggers, so that a page of a list never
-- recounts the whole list for its `max_page` and `total`. `list` names the list, `key` its filter
-- value (0 when it has none):
--   notices               approved notices                  key 0
--   notices_genre         approved notices of a category    key genre_id
--   notices_industry      approved notices of an industry   key industry_id
--   notices_tag           approved notices with a tag       key tag_id
--   activities            all activities                    key 0
--   activities_recommended                                  key 0
--   activities_type       activities of a kind              key activity_type
--   members               the member directory              key 0
--   associations          the industry associations         key 0
--   association_companies the companies of an association   key association_id
CREATE TABLE list_counts (
  list TEXT NOT NULL,
  key INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (list, key)
) WITHOUT ROWID;

-- A notice's tags carry its review state and time, so that the approved notices of one tag come
-- newest first from one index instead of a sort of every notice with that tag.
ALTER TABLE service_tags ADD COLUMN status INTEGER NOT NULL DEFAULT -1;
ALTER TABLE service_tags ADD COLUMN create_time TEXT NOT NULL DEFAULT '';
UPDATE service_tags SET
  status = (SELECT s.status FROM services s WHERE s.id = service_tags.service_id),
  create_time = (SELECT s.create_time FROM services s WHERE s.id = service_tags.service_id);
CREATE INDEX service_tags_listed ON service_tags (tag_id, status, create_time, service_id);

-- The counts of the rows already there.
INSERT INTO list_counts (list, key, n) SELECT 'notices', 0, COUNT(*) FROM services WHERE status = 1;
INSERT INTO list_counts (list, key, n)
  SELECT 'notices_genre', genre_id, COUNT(*) FROM services WHERE status = 1 GROUP BY genre_id;
INSERT INTO list_counts (list, key, n)
  SELECT 'notices_industry', industry_id, COUNT(*) FROM services WHERE status = 1 GROUP BY industry_id;
INSERT INTO list_counts (list, key, n)
  SELECT 'notices_tag', tag_id, COUNT(*) FROM service_tags WHERE status = 1 GROUP BY tag_id;
INSERT INTO list_counts (list, key, n) SELECT 'activities', 0, COUNT(*) FROM activities;
INSERT INTO list_counts (list, key, n)
  SELECT 'activities_recommended', 0, COUNT(*) FROM activities WHERE recommended = 1;
INSERT INTO list_counts (list, key, n)
  SELECT 'activities_type', activity_type, COUNT(*) FROM activities GROUP BY activity_type;
INSERT INTO list_counts (list, key, n) SELECT 'members', 0, COUNT(*) FROM members;
INSERT INTO list_counts (list, key, n) SELECT 'associations', 0, COUNT(*) FROM associations;
INSERT INTO list_counts (list, key, n)
  SELECT 'association_companies', association_id, COUNT(*) FROM association_companies GROUP BY association_id;

-- Notices: counted while approved, under their category and industry.
CREATE TRIGGER services_counted_in AFTER INSERT ON services WHEN NEW.status = 1 BEGIN
  INSERT INTO list_counts VALUES ('notices', 0, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO list_counts VALUES ('notices_genre', NEW.genre_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO list_counts VALUES ('notices_industry', NEW.industry_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER services_counted_out AFTER DELETE ON services WHEN OLD.status = 1 BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'notices' AND key = 0;
  UPDATE list_counts SET n = n - 1 WHERE list = 'notices_genre' AND key = OLD.genre_id;
  UPDATE list_counts SET n = n - 1 WHERE list = 'notices_industry' AND key = OLD.industry_id;
END;
CREATE TRIGGER services_recounted_out AFTER UPDATE OF status, genre_id, industry_id ON services
WHEN OLD.status = 1 BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'notices' AND key = 0;
  UPDATE list_counts SET n = n - 1 WHERE list = 'notices_genre' AND key = OLD.genre_id;
  UPDATE list_counts SET n = n - 1 WHERE list = 'notices_industry' AND key = OLD.industry_id;
END;
CREATE TRIGGER services_recounted_in AFTER UPDATE OF status, genre_id, industry_id ON services
WHEN NEW.status = 1 BEGIN
  INSERT INTO list_counts VALUES ('notices', 0, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO list_counts VALUES ('notices_genre', NEW.genre_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO list_counts VALUES ('notices_industry', NEW.industry_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;

-- Tags follow their notice's state and time; their counts follow their own state.
CREATE TRIGGER service_tags_take_notice_state AFTER INSERT ON service_tags BEGIN
  UPDATE service_tags SET
    status = (SELECT s.status FROM services s WHERE s.id = NEW.service_id),
    create_time = (SELECT s.create_time FROM services s WHERE s.id = NEW.service_id)
  WHERE rowid = NEW.rowid;
END;
CREATE TRIGGER services_pass_state_to_tags AFTER UPDATE OF status, create_time ON services BEGIN
  UPDATE service_tags SET status = NEW.status, create_time = NEW.create_time WHERE service_id = NEW.id;
END;
CREATE TRIGGER service_tags_recounted_out AFTER UPDATE OF status, tag_id ON service_tags
WHEN OLD.status = 1 BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'notices_tag' AND key = OLD.tag_id;
END;
CREATE TRIGGER service_tags_recounted_in AFTER UPDATE OF status, tag_id ON service_tags
WHEN NEW.status = 1 BEGIN
  INSERT INTO list_counts VALUES ('notices_tag', NEW.tag_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER service_tags_counted_out AFTER DELETE ON service_tags WHEN OLD.status = 1 BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'notices_tag' AND key = OLD.tag_id;
END;

-- Activities: all, recommended, by kind.
CREATE TRIGGER activities_counted_in AFTER INSERT ON activities BEGIN
  INSERT INTO list_counts VALUES ('activities', 0, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO list_counts VALUES ('activities_type', NEW.activity_type, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO list_counts SELECT 'activities_recommended', 0, 1 WHERE NEW.recommended = 1
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER activities_counted_out AFTER DELETE ON activities BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'activities' AND key = 0;
  UPDATE list_counts SET n = n - 1 WHERE list = 'activities_type' AND key = OLD.activity_type;
  UPDATE list_counts SET n = n - 1 WHERE list = 'activities_recommended' AND key = 0 AND OLD.recommended = 1;
END;
CREATE TRIGGER activities_recounted AFTER UPDATE OF activity_type, recommended ON activities BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'activities_type' AND key = OLD.activity_type;
  INSERT INTO list_counts VALUES ('activities_type', NEW.activity_type, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  UPDATE list_counts SET n = n - 1 WHERE list = 'activities_recommended' AND key = 0 AND OLD.recommended = 1;
  INSERT INTO list_counts SELECT 'activities_recommended', 0, 1 WHERE NEW.recommended = 1
    ON CONFLICT DO UPDATE SET n = n + 1;
END;

-- The member directory, the associations and their companies.
CREATE TRIGGER members_counted_in AFTER INSERT ON members BEGIN
  INSERT INTO list_counts VALUES ('members', 0, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER members_counted_out AFTER DELETE ON members BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'members' AND key = 0;
END;
CREATE TRIGGER associations_counted_in AFTER INSERT ON associations BEGIN
  INSERT INTO list_counts VALUES ('associations', 0, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER associations_counted_out AFTER DELETE ON associations BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'associations' AND key = 0;
END;
CREATE TRIGGER association_companies_counted_in AFTER INSERT ON association_companies BEGIN
  INSERT INTO list_counts VALUES ('association_companies', NEW.association_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER association_companies_counted_out AFTER DELETE ON association_companies BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'association_companies' AND key = OLD.association_id;
END;
CREATE TRIGGER association_companies_recounted AFTER UPDATE OF association_id ON association_companies BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'association_companies' AND key = OLD.association_id;
  INSERT INTO list_counts VALUES ('association_companies', NEW.association_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
