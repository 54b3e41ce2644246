-- Orders cancelled through the change set: who cancelled each, when, and the reason given.
CREATE TABLE order_cancellation (
  orderno TEXT PRIMARY KEY REFERENCES sales_order (orderno) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  user_id TEXT NOT NULL,
  cancelled_at TEXT NOT NULL
);
