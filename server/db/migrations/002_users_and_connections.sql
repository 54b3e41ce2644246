-- Users of the customer portal, their roles and rights.
CREATE TABLE user_account (
  user_id TEXT PRIMARY KEY,
  password_hash TEXT NOT NULL,
  is_employee TEXT NOT NULL DEFAULT '',
  customer TEXT NOT NULL DEFAULT '',
  sales_person TEXT NOT NULL DEFAULT '',
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE user_role (
  user_id TEXT NOT NULL REFERENCES user_account (user_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  role TEXT NOT NULL,
  sales_org TEXT NOT NULL,
  PRIMARY KEY (user_id, position)
);

CREATE TABLE role_operation (
  user_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  operation TEXT NOT NULL,
  PRIMARY KEY (user_id, position, operation),
  FOREIGN KEY (user_id, position) REFERENCES user_role (user_id, position) ON DELETE CASCADE
);

-- A device registered as a connection of the mobile platform.
CREATE TABLE connection (
  connection_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES user_account (user_id) ON DELETE CASCADE,
  device_type TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX connection_by_user ON connection (user_id);

-- A request token bound to the session cookie of the token fetch.
CREATE TABLE token_session (
  session_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES user_account (user_id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- News announcements of the announcements service, shown to every user.
CREATE TABLE announcement (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  featured INTEGER NOT NULL,
  last_updated INTEGER NOT NULL,
  attached_image_path TEXT NOT NULL,
  related_link TEXT NOT NULL
);
