-- Devices registered with the stand-in push service and their tags.
CREATE TABLE push_device (
  registration_id TEXT PRIMARY KEY,
  app_key TEXT NOT NULL,
  platform TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE push_device_tag (
  registration_id TEXT NOT NULL REFERENCES push_device (registration_id) ON DELETE CASCADE,
  tag TEXT NOT NULL,
  PRIMARY KEY (registration_id, tag)
);

CREATE TABLE push_notice (
  notice_id TEXT PRIMARY KEY,
  alert TEXT NOT NULL,
  extras TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  opened_at TEXT
);

-- What the analytics collector received.
CREATE TABLE analytics_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_key TEXT NOT NULL,
  channel TEXT NOT NULL,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  label TEXT,
  happened_at INTEGER NOT NULL,
  received_at TEXT NOT NULL
);
