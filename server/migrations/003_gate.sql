-- Every change of a ticket is stamped with its transaction, so a gate can fetch only what changed.
ALTER TABLE tickets ADD COLUMN changed_xid xid8 NOT NULL DEFAULT pg_current_xact_id();
CREATE INDEX tickets_changed ON tickets (changed_xid);
CREATE FUNCTION stamp_ticket_change() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN NEW.changed_xid := pg_current_xact_id(); RETURN NEW; END $$;
CREATE TRIGGER tickets_changed BEFORE INSERT OR UPDATE ON tickets FOR EACH ROW EXECUTE FUNCTION stamp_ticket_change();

-- One admission per ticket: who let it in, with which scan, when the steward scanned and when it arrived.
CREATE TABLE admissions (
  ticket_id integer PRIMARY KEY REFERENCES tickets,
  device_id text,
  scan_id text,
  scanned_at timestamptz NOT NULL,
  received_at timestamptz NOT NULL
);
