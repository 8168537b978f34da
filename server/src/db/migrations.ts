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
];
