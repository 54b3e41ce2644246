-- Orders changed through the change set: who changed each, when, and the typed delivery address sent with it.
CREATE TABLE order_change (
  orderno TEXT NOT NULL REFERENCES sales_order (orderno) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  changed_at TEXT NOT NULL,
  address TEXT NOT NULL,
  transpzone TEXT NOT NULL
);
CREATE INDEX order_change_by_order ON order_change (orderno, changed_at);
