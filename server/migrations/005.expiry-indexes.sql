-- Expired SMS codes and long-expired sessions are deleted by their expiry time.
CREATE INDEX sms_codes_by_expiry ON sms_codes (expires_at);
CREATE INDEX sessions_by_expiry ON sessions (expires_at);
