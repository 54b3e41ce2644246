-- The contract and order lists choose their page from these alone: every
-- criterion the lists filter on, then the order they are sorted in, then the key.
CREATE INDEX contract_list_page ON contract (customer, validity_from, status, entity, create_date, contractno);
CREATE INDEX sales_order_list_page ON sales_order (customer, create_date, status, entity, contractno, orderno);
