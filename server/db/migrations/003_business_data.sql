-- The ERP's business data as the data service reads it. Codes, numbers,
-- dates (yyyyMMdd), time stamps (yyyyMMddHHmmss) and decimal quantities and
-- amounts are kept as the texts the service sends. Texts shown to the user
-- come in English and Chinese where the ERP keeps both. Users are referred to
-- by their user_id alone: their tables belong to the sign-in side.

CREATE TABLE business_entity (
  entity TEXT PRIMARY KEY,
  description TEXT NOT NULL,
  description_zh TEXT NOT NULL,
  sales_org TEXT NOT NULL,
  sales_org_name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE sales_person (
  sales_person TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE customer (
  customer TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  telephone TEXT NOT NULL,
  entity TEXT NOT NULL REFERENCES business_entity (entity),
  sales_group TEXT NOT NULL,
  custom_group TEXT NOT NULL,
  currency TEXT NOT NULL,
  transport_type TEXT NOT NULL,
  partner_type TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX customer_by_entity ON customer (entity, position);

-- A customer has one or more sales persons; a sales user sees the customers that list its sales person.
CREATE TABLE customer_sales_person (
  customer TEXT NOT NULL REFERENCES customer (customer) ON DELETE CASCADE,
  sales_person TEXT NOT NULL REFERENCES sales_person (sales_person),
  position INTEGER NOT NULL,
  PRIMARY KEY (customer, sales_person)
);
CREATE INDEX customer_sales_person_by_person ON customer_sales_person (sales_person, customer);

-- The partners of a customer by partner type ("S" ship-to parties).
CREATE TABLE customer_partner (
  customer TEXT NOT NULL REFERENCES customer (customer) ON DELETE CASCADE,
  partner_type TEXT NOT NULL,
  partner TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  transport_zone TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (customer, partner_type, partner)
);

CREATE TABLE customer_contact (
  customer TEXT NOT NULL REFERENCES customer (customer) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  contact TEXT NOT NULL,
  department TEXT NOT NULL,
  telephone TEXT NOT NULL,
  PRIMARY KEY (customer, position)
);

CREATE TABLE product_hierarchy (
  entity TEXT NOT NULL REFERENCES business_entity (entity),
  prod_hierarchy TEXT NOT NULL,
  description TEXT NOT NULL,
  description_zh TEXT NOT NULL,
  PRIMARY KEY (entity, prod_hierarchy)
);

CREATE TABLE product (
  productno TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  name_zh TEXT NOT NULL,
  entity TEXT NOT NULL REFERENCES business_entity (entity),
  prod_hierarchy TEXT NOT NULL,
  unit TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX product_by_entity ON product (entity, position);

CREATE TABLE product_unit (
  productno TEXT NOT NULL REFERENCES product (productno) ON DELETE CASCADE,
  unit TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (productno, unit)
);

CREATE TABLE transport_mode (
  transport_mode TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  name_zh TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE transport_zone (
  entity TEXT NOT NULL REFERENCES business_entity (entity),
  transpzone TEXT NOT NULL,
  description TEXT NOT NULL,
  description_zh TEXT NOT NULL,
  PRIMARY KEY (entity, transpzone)
);

CREATE TABLE customer_group (
  entity TEXT NOT NULL REFERENCES business_entity (entity),
  custom_group TEXT NOT NULL,
  description TEXT NOT NULL,
  description_zh TEXT NOT NULL,
  PRIMARY KEY (entity, custom_group)
);

CREATE TABLE sales_office (
  entity TEXT NOT NULL REFERENCES business_entity (entity),
  sales_office TEXT NOT NULL,
  description TEXT NOT NULL,
  description_zh TEXT NOT NULL,
  PRIMARY KEY (entity, sales_office)
);

CREATE TABLE sales_office_group (
  entity TEXT NOT NULL,
  sales_office TEXT NOT NULL,
  sales_group TEXT NOT NULL,
  description TEXT NOT NULL,
  description_zh TEXT NOT NULL,
  PRIMARY KEY (entity, sales_office, sales_group),
  FOREIGN KEY (entity, sales_office) REFERENCES sales_office (entity, sales_office) ON DELETE CASCADE
);

-- Discount rows of an entity, for every customer and material they apply to.
CREATE TABLE discount (
  entity TEXT NOT NULL REFERENCES business_entity (entity),
  position INTEGER NOT NULL,
  level TEXT NOT NULL,
  customer TEXT NOT NULL REFERENCES customer (customer) ON DELETE CASCADE,
  material TEXT NOT NULL,
  discount TEXT NOT NULL,
  PRIMARY KEY (entity, position)
);
CREATE INDEX discount_by_customer ON discount (customer);

-- Status: A approved, B in delivery, C unexecuted, D unapproved, E completed.
CREATE TABLE contract (
  contractno TEXT PRIMARY KEY,
  status TEXT NOT NULL CHECK (status IN ('A', 'B', 'C', 'D', 'E')),
  entity TEXT NOT NULL REFERENCES business_entity (entity),
  customer TEXT NOT NULL REFERENCES customer (customer),
  deliverto TEXT NOT NULL,
  sales_person TEXT NOT NULL,
  creator_id TEXT NOT NULL,
  creator_name TEXT NOT NULL,
  create_date TEXT NOT NULL,
  validity_from TEXT NOT NULL,
  validity_to TEXT NOT NULL,
  payment TEXT NOT NULL,
  currency TEXT NOT NULL,
  net_value TEXT NOT NULL,
  deposit_amount TEXT NOT NULL,
  other_ref TEXT NOT NULL,
  bktxt TEXT NOT NULL
);
CREATE INDEX contract_by_customer ON contract (customer, validity_from);
CREATE INDEX contract_by_validity ON contract (validity_from);
CREATE INDEX contract_by_creation ON contract (create_date, contractno);

CREATE TABLE contract_line (
  contractno TEXT NOT NULL REFERENCES contract (contractno) ON DELETE CASCADE,
  posnr TEXT NOT NULL,
  productno TEXT NOT NULL REFERENCES product (productno),
  unit TEXT NOT NULL,
  quantity TEXT NOT NULL,
  -- Still free for orders (not yet called off).
  open_qty TEXT NOT NULL,
  unpriced_qty TEXT NOT NULL,
  undelivered_qty TEXT NOT NULL,
  mt_unit TEXT NOT NULL,
  mt_quantity TEXT NOT NULL,
  mt_open_qty TEXT NOT NULL,
  currency TEXT NOT NULL,
  price_with_tax TEXT NOT NULL,
  transport_type TEXT NOT NULL,
  deposit_percent TEXT NOT NULL,
  item_text TEXT NOT NULL,
  PRIMARY KEY (contractno, posnr)
);
CREATE INDEX contract_line_by_product ON contract_line (productno);

-- Status: A unapproved, T unpaid, B in delivery, E shipped, C closed, P completed.
CREATE TABLE sales_order (
  orderno TEXT PRIMARY KEY,
  status TEXT NOT NULL CHECK (status IN ('A', 'T', 'B', 'E', 'C', 'P')),
  entity TEXT NOT NULL REFERENCES business_entity (entity),
  customer TEXT NOT NULL REFERENCES customer (customer),
  -- NULL for an order made without a contract.
  contractno TEXT REFERENCES contract (contractno),
  deliverto TEXT NOT NULL,
  deliverto_address TEXT NOT NULL,
  billto_name TEXT NOT NULL,
  ponumber TEXT NOT NULL,
  bktxt TEXT NOT NULL,
  currency TEXT NOT NULL,
  total_amount TEXT NOT NULL,
  deliver_date TEXT NOT NULL,
  create_date TEXT NOT NULL,
  creator_id TEXT NOT NULL,
  creator_name TEXT NOT NULL,
  sales_person TEXT NOT NULL
);
CREATE INDEX sales_order_by_customer ON sales_order (customer, create_date);
CREATE INDEX sales_order_by_contract ON sales_order (contractno);
CREATE INDEX sales_order_by_creation ON sales_order (create_date, orderno);

CREATE TABLE order_line (
  orderno TEXT NOT NULL REFERENCES sales_order (orderno) ON DELETE CASCADE,
  posnr TEXT NOT NULL,
  productno TEXT NOT NULL REFERENCES product (productno),
  -- The contract line that the order calls off, or the empty text.
  contract_posnr TEXT NOT NULL,
  unit TEXT NOT NULL,
  quantity TEXT NOT NULL,
  delivered_qty TEXT NOT NULL,
  open_qty TEXT NOT NULL,
  trans_qty TEXT NOT NULL,
  mt_unit TEXT NOT NULL,
  mt_quantity TEXT NOT NULL,
  mt_open_qty TEXT NOT NULL,
  mt_trans_qty TEXT NOT NULL,
  price TEXT NOT NULL,
  currency TEXT NOT NULL,
  plant_name TEXT NOT NULL,
  transport_type TEXT NOT NULL,
  item_text TEXT NOT NULL,
  PRIMARY KEY (orderno, posnr)
);
CREATE INDEX order_line_by_product ON order_line (productno);

-- Status: B undelivered, E delivered; pgi_status is empty until the goods issue is posted.
CREATE TABLE delivery (
  delivery TEXT PRIMARY KEY,
  orderno TEXT NOT NULL REFERENCES sales_order (orderno) ON DELETE CASCADE,
  status TEXT NOT NULL,
  invoiceno TEXT NOT NULL,
  pickup_date TEXT NOT NULL,
  deliv_date TEXT NOT NULL,
  pgi_status TEXT NOT NULL
);
CREATE INDEX delivery_by_order ON delivery (orderno, delivery);

CREATE TABLE delivery_line (
  delivery TEXT NOT NULL REFERENCES delivery (delivery) ON DELETE CASCADE,
  posnr TEXT NOT NULL,
  order_posnr TEXT NOT NULL,
  productno TEXT NOT NULL REFERENCES product (productno),
  unit TEXT NOT NULL,
  quantity TEXT NOT NULL,
  open_qty TEXT NOT NULL,
  plant_name TEXT NOT NULL,
  transport_type TEXT NOT NULL,
  vehicle_id TEXT NOT NULL,
  PRIMARY KEY (delivery, posnr)
);

CREATE TABLE delivery_vehicle (
  delivery TEXT NOT NULL REFERENCES delivery (delivery) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  vehicleno TEXT NOT NULL,
  drivername TEXT NOT NULL,
  driverid TEXT NOT NULL,
  PRIMARY KEY (delivery, position)
);

-- A group credit account that several customers share.
CREATE TABLE credit_account (
  credit_account TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  currency TEXT NOT NULL,
  balance TEXT NOT NULL,
  credit_limit TEXT NOT NULL
);

CREATE TABLE customer_account (
  customer TEXT PRIMARY KEY REFERENCES customer (customer) ON DELETE CASCADE,
  balance TEXT NOT NULL,
  credit_limit TEXT NOT NULL,
  -- The empty text when the customer belongs to no group account.
  credit_account TEXT NOT NULL
);

-- Open accounting items; changed_at (yyyyMMddHHmmss) lets a read answer only what changed since a report date.
CREATE TABLE account_open_item (
  customer TEXT NOT NULL REFERENCES customer (customer) ON DELETE CASCADE,
  doc_no TEXT NOT NULL,
  item_num TEXT NOT NULL,
  sp_gl_ind TEXT NOT NULL,
  db_cr_ind TEXT NOT NULL,
  lc_amount TEXT NOT NULL,
  bline_date TEXT NOT NULL,
  dsct_days1 TEXT NOT NULL,
  dsct_days2 TEXT NOT NULL,
  netterms TEXT NOT NULL,
  pstng_date TEXT NOT NULL,
  doc_date TEXT NOT NULL,
  ref_doc_no TEXT NOT NULL,
  alloc_nmbr TEXT NOT NULL,
  changed_at TEXT NOT NULL,
  PRIMARY KEY (customer, doc_no, item_num, sp_gl_ind)
);
CREATE INDEX account_open_item_by_change ON account_open_item (customer, changed_at);

CREATE TABLE account_clearing_item (
  customer TEXT NOT NULL REFERENCES customer (customer) ON DELETE CASCADE,
  doc_no TEXT NOT NULL,
  item_num TEXT NOT NULL,
  sp_gl_ind TEXT NOT NULL,
  db_cr_ind TEXT NOT NULL,
  changed_at TEXT NOT NULL,
  PRIMARY KEY (customer, doc_no, item_num, sp_gl_ind)
);
CREATE INDEX account_clearing_item_by_change ON account_clearing_item (customer, changed_at);

-- Order exposure: "100" undelivered order lines, "400" delivery lines, "200" links of an accounting document to its order.
CREATE TABLE account_exposure_item (
  customer TEXT NOT NULL REFERENCES customer (customer) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  comm_typ TEXT NOT NULL,
  sale_order TEXT NOT NULL,
  delivery_no TEXT NOT NULL,
  productno TEXT NOT NULL,
  amount TEXT NOT NULL,
  post_date TEXT NOT NULL,
  fi_doc TEXT NOT NULL,
  -- Empty for an item in its current state; anything else marks a reduction of an item sent earlier.
  update_flag TEXT NOT NULL,
  changed_at TEXT NOT NULL,
  PRIMARY KEY (customer, position)
);
CREATE INDEX account_exposure_item_by_change ON account_exposure_item (customer, changed_at);

-- Msgcat C, O, A, D with Subtyp 1 to 6. A notice goes either to the customer's own users
-- or to the sales staff who look after that customer (for_sales 1).
CREATE TABLE notification (
  notification_id TEXT PRIMARY KEY,
  timestamp TEXT NOT NULL,
  msgcat TEXT NOT NULL,
  subtyp TEXT NOT NULL,
  customer TEXT NOT NULL REFERENCES customer (customer) ON DELETE CASCADE,
  for_sales INTEGER NOT NULL CHECK (for_sales IN (0, 1)),
  context TEXT NOT NULL,
  context_zh TEXT NOT NULL
);
CREATE INDEX notification_by_time ON notification (timestamp, notification_id);
CREATE INDEX notification_by_customer ON notification (customer, timestamp);

CREATE TABLE notification_detail (
  notification_id TEXT NOT NULL REFERENCES notification (notification_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  ref_doc TEXT NOT NULL,
  PRIMARY KEY (notification_id, position)
);

-- The push registration id of a device and the user it last signed in as.
CREATE TABLE device_registration (
  devcid TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  langu TEXT NOT NULL,
  registered_at TEXT NOT NULL
);
CREATE INDEX device_registration_by_user ON device_registration (user_id);

-- A user's notification topics; del_flag "X" marks a topic switched off.
CREATE TABLE topic_registration (
  user_id TEXT NOT NULL,
  tag TEXT NOT NULL,
  del_flag TEXT NOT NULL,
  langu TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, tag)
);
