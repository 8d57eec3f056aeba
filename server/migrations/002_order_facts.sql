-- Orders say what was bought: the tier and the seats' labels in pick order.
ALTER TABLE orders ADD COLUMN tier_id integer REFERENCES tiers;
ALTER TABLE orders ADD COLUMN seat_labels text[] NOT NULL DEFAULT '{}';
UPDATE orders o SET tier_id = h.tier_id FROM holds h WHERE h.id = o.hold_id;
UPDATE orders o SET tier_id = (SELECT t.tier_id FROM tickets t WHERE t.order_id = o.id ORDER BY t.id LIMIT 1) WHERE o.tier_id IS NULL;
UPDATE orders o SET seat_labels = COALESCE((SELECT array_agg(t.seat_label ORDER BY t.id) FROM tickets t WHERE t.order_id = o.id AND t.seat_label IS NOT NULL), '{}');
