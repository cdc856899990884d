-- Membership applications and the member directory that approval fills.
CREATE TABLE applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- -1 under review, 0 rejected, 1 approved.
  status INTEGER NOT NULL DEFAULT -1 CHECK (status IN (-1, 0, 1)),
  applicant TEXT NOT NULL,
  phone TEXT NOT NULL,
  apply_position INTEGER NOT NULL CHECK (apply_position BETWEEN 1 AND 5),
  birthplace TEXT NOT NULL,
  political_information INTEGER NOT NULL CHECK (political_information BETWEEN 1 AND 4),
  company_name TEXT NOT NULL,
  position TEXT NOT NULL,
  company_nature INTEGER NOT NULL CHECK (company_nature BETWEEN 1 AND 3),
  industry TEXT NOT NULL,
  business_range TEXT NOT NULL,
  address TEXT NOT NULL,
  -- Picture paths, stored the right way round (the request carries the two card sides crossed).
  id_card_front TEXT NOT NULL,
  id_card_reverse TEXT NOT NULL,
  business_license TEXT NOT NULL,
  referrer_name TEXT NOT NULL,
  referrer_phone TEXT NOT NULL,
  referrer_user_id INTEGER REFERENCES users (id),
  reapply INTEGER NOT NULL CHECK (reapply IN (1, 2)),
  created_at TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE INDEX applications_by_user ON applications (user_id, id);
CREATE INDEX applications_by_status ON applications (status, id);

CREATE TABLE members (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  application_id INTEGER REFERENCES applications (id),
  -- 1 president, 2 vice-president, 3 supervisor, 4 council member, 5 member.
  chamber_position INTEGER NOT NULL CHECK (chamber_position BETWEEN 1 AND 5),
  member_name TEXT NOT NULL,
  company_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  joined_at TEXT NOT NULL
);
CREATE INDEX members_by_rank ON members (chamber_position, joined_at);
