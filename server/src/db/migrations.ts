// Each entry moves the schema one version on; applied in order, never edited once shipped.
// Plain SQL types and constructs only, so the same schema can be written for PostgreSQL.
export const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    koperasi_name TEXT NOT NULL,
    name TEXT NOT NULL,
    mobile_number TEXT NOT NULL,
    address TEXT NOT NULL,
    state TEXT NOT NULL,
    city TEXT NOT NULL,
    postcode TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE auth_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX auth_tokens_user ON auth_tokens(user_id);
  CREATE TABLE stored_files (
    name TEXT PRIMARY KEY,
    rel_path TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE ebook_issues (
    id INTEGER PRIMARY KEY,
    type_id INTEGER NOT NULL,
    year INTEGER NOT NULL,
    month INTEGER NOT NULL,
    title TEXT,
    pdf_file TEXT NOT NULL REFERENCES stored_files(name),
    thumbnail_file TEXT NOT NULL REFERENCES stored_files(name),
    published_at TEXT NOT NULL,
    UNIQUE (type_id, year, month)
  );
  CREATE INDEX ebook_issues_order ON ebook_issues(type_id, year, published_at);
  CREATE TABLE ebook_pages (
    issue_id INTEGER NOT NULL REFERENCES ebook_issues(id),
    position INTEGER NOT NULL,
    file_name TEXT NOT NULL UNIQUE REFERENCES stored_files(name),
    PRIMARY KEY (issue_id, position)
  );
  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    image_file TEXT REFERENCES stored_files(name),
    started_at INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX announcements_started ON announcements(started_at);
  CREATE TABLE announcement_reads (
    announcement_id INTEGER NOT NULL REFERENCES announcements(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    read_at INTEGER NOT NULL,
    PRIMARY KEY (announcement_id, user_id)
  );
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    device_id TEXT NOT NULL UNIQUE,
    token TEXT NOT NULL,
    platform TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX devices_token ON devices(token);
  `,
  `
  CREATE TABLE ads (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    links TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    status_id INTEGER NOT NULL,
    reject_reason TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX ads_status_order ON ads(status_id, id);
  CREATE INDEX ads_status_start ON ads(status_id, start_date);
  CREATE INDEX ads_status_end ON ads(status_id, end_date);
  CREATE INDEX ads_owner_status ON ads(owner_id, status_id, id);
  CREATE INDEX ads_start ON ads(start_date);
  -- Totals per status kept by triggers, so a list's total does not count every ad.
  CREATE TABLE ad_status_counts (
    status_id INTEGER PRIMARY KEY,
    n INTEGER NOT NULL
  );
  INSERT INTO ad_status_counts (status_id, n) VALUES (1, 0), (2, 0), (3, 0), (4, 0), (5, 0), (6, 0);
  CREATE TRIGGER ads_count_insert AFTER INSERT ON ads BEGIN
    UPDATE ad_status_counts SET n = n + 1 WHERE status_id = NEW.status_id;
  END;
  CREATE TRIGGER ads_count_update AFTER UPDATE OF status_id ON ads
  WHEN OLD.status_id <> NEW.status_id BEGIN
    UPDATE ad_status_counts SET n = n - 1 WHERE status_id = OLD.status_id;
    UPDATE ad_status_counts SET n = n + 1 WHERE status_id = NEW.status_id;
  END;
  CREATE TRIGGER ads_count_delete AFTER DELETE ON ads BEGIN
    UPDATE ad_status_counts SET n = n - 1 WHERE status_id = OLD.status_id;
  END;
  CREATE TABLE blog_posts (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER REFERENCES users(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    image_file TEXT REFERENCES stored_files(name),
    is_active INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    approved_at TEXT
  );
  CREATE INDEX blog_posts_active ON blog_posts(is_active, created_at);
  CREATE TABLE media_items (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    video_file TEXT REFERENCES stored_files(name),
    thumbnail_file TEXT REFERENCES stored_files(name),
    created_at TEXT NOT NULL
  );
  CREATE INDEX media_items_kind ON media_items(kind, created_at);
  CREATE TABLE media_item_files (
    item_id INTEGER NOT NULL REFERENCES media_items(id),
    position INTEGER NOT NULL,
    file_name TEXT NOT NULL REFERENCES stored_files(name),
    PRIMARY KEY (item_id, position)
  );
  `,
  // A push registration belongs to whoever holds its messaging token: the token is the key,
  // and one device id may carry the rows of several members.
  `
  CREATE TABLE devices_by_token (
    id INTEGER PRIMARY KEY,
    token TEXT NOT NULL UNIQUE,
    device_id TEXT NOT NULL,
    platform TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  INSERT INTO devices_by_token (id, token, device_id, platform, user_id, created_at, updated_at)
    SELECT id, token, device_id, platform, user_id, created_at, updated_at FROM devices
    WHERE id IN (SELECT MAX(id) FROM devices GROUP BY token);
  DROP TABLE devices;
  ALTER TABLE devices_by_token RENAME TO devices;
  CREATE INDEX devices_device ON devices(device_id);
  `,
];
