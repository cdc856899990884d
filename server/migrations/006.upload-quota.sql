-- The hourly upload quota of a user, and the purge of old uploads that nothing refers to.
CREATE INDEX uploads_by_user ON uploads (user_id, created_at);
CREATE INDEX uploads_by_time ON uploads (created_at);
