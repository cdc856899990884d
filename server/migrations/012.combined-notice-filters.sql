-- Notices asked for by two or three filters at once (a category, an industry, a tag) come newest
-- first from one index each, page and count alike, instead of being read through the index of
-- one filter and checked against the others row by row.

-- A notice's tags carry its category and industry too (008 gave them its state and time).
ALTER TABLE service_tags ADD COLUMN genre_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE service_tags ADD COLUMN industry_id INTEGER NOT NULL DEFAULT 0;
UPDATE service_tags SET
  genre_id = (SELECT s.genre_id FROM services s WHERE s.id = service_tags.service_id),
  industry_id = (SELECT s.industry_id FROM services s WHERE s.id = service_tags.service_id);

DROP TRIGGER service_tags_take_notice_state;
CREATE TRIGGER service_tags_take_notice_state AFTER INSERT ON service_tags BEGIN
  UPDATE service_tags SET
    status = (SELECT s.status FROM services s WHERE s.id = NEW.service_id),
    create_time = (SELECT s.create_time FROM services s WHERE s.id = NEW.service_id),
    genre_id = (SELECT s.genre_id FROM services s WHERE s.id = NEW.service_id),
    industry_id = (SELECT s.industry_id FROM services s WHERE s.id = NEW.service_id)
  WHERE rowid = NEW.rowid;
END;
DROP TRIGGER services_pass_state_to_tags;
CREATE TRIGGER services_pass_state_to_tags AFTER UPDATE OF status, create_time, genre_id, industry_id ON services
BEGIN
  UPDATE service_tags SET status = NEW.status, create_time = NEW.create_time, genre_id = NEW.genre_id,
    industry_id = NEW.industry_id
  WHERE service_id = NEW.id;
END;

-- Category and industry together; each pair and the three together with a tag.
CREATE INDEX services_by_genre_industry ON services (status, genre_id, industry_id, create_time);
CREATE INDEX service_tags_by_genre ON service_tags (tag_id, status, genre_id, create_time, service_id);
CREATE INDEX service_tags_by_industry ON service_tags (tag_id, status, industry_id, create_time, service_id);
CREATE INDEX service_tags_by_genre_industry
  ON service_tags (tag_id, status, genre_id, industry_id, create_time, service_id);
