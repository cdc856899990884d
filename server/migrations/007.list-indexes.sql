-- Every list reads its rows in the order it answers them, from an index, and stops at its limit:
-- no list sorts in a temporary B-tree or reads a whole table. The rowid (the id) ends every index,
-- so "ORDER BY <indexed column> DESC, id DESC" comes straight from it.

-- Articles of one column by time (news_by_column) and by reading volume.
CREATE INDEX news_by_column_reading ON news (column_id, reading_volume);

-- Recommended activities, newest first.
CREATE INDEX activities_recommended ON activities (recommended, create_time);

-- Approved notices of one category or one industry, newest first (services_by_status serves the
-- unfiltered list; the tag list reads service_tags, see 007).
CREATE INDEX services_by_genre ON services (status, genre_id, create_time);
CREATE INDEX services_by_industry ON services (status, industry_id, create_time);
-- A user's published notices, and the admin list of one review state in id order.
CREATE INDEX services_by_user_status ON services (user_id, status, create_time);
CREATE INDEX services_by_review_state ON services (status);

-- The tags of one notice in the order they were chosen.
CREATE INDEX service_tags_in_order ON service_tags (service_id, position);

-- A user's collections, newest first.
CREATE INDEX news_collections_by_user ON news_collections (user_id, created_at, news_id);
CREATE INDEX service_collections_by_user ON service_collections (user_id, created_at, service_id);

-- Lists in their display order.
CREATE INDEX industries_in_order ON industries (sort);
CREATE INDEX tags_in_order ON tags (sort);
CREATE INDEX genres_in_order ON genres (sort);
CREATE INDEX associations_in_order ON associations (sort);

-- An introducer is looked up by number (then checked by name), and messages are counted by kind.
CREATE INDEX members_by_phone ON members (phone);
CREATE INDEX leave_messages_by_kind ON leave_messages (kind);
