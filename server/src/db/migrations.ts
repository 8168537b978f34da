import type { Engine } from './types';

/** SQL both engines read, or the two texts where they differ (triggers, functions). */
export type Piece = string | Readonly<Record<Engine, string>>;
/** One schema version; its pieces run in order inside one transaction. */
export type Migration = readonly Piece[];

// Each entry moves the schema one version on; applied in order, never edited once shipped.
// Plain SQL types and constructs, so one text serves both engines; `INTEGER` is rendered
// as PostgreSQL's 64-bit BIGINT (SQLite's integers are 64-bit already) by `renderStep`.
export const migrations: Migration[] = [
  [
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
  ],
  [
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
  `,
    {
      sqlite: `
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
  `,
      postgres: `
  CREATE FUNCTION ads_count() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'INSERT' THEN
      UPDATE ad_status_counts SET n = n + 1 WHERE status_id = NEW.status_id;
    ELSIF TG_OP = 'DELETE' THEN
      UPDATE ad_status_counts SET n = n - 1 WHERE status_id = OLD.status_id;
    ELSIF OLD.status_id <> NEW.status_id THEN
      UPDATE ad_status_counts SET n = n - 1 WHERE status_id = OLD.status_id;
      UPDATE ad_status_counts SET n = n + 1 WHERE status_id = NEW.status_id;
    END IF;
    RETURN NULL;
  END $$;
  CREATE TRIGGER ads_count AFTER INSERT OR DELETE OR UPDATE OF status_id ON ads
    FOR EACH ROW EXECUTE FUNCTION ads_count();
  `,
    },
    `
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
  ],
  // A push registration belongs to whoever holds its messaging token: the token is the key,
  // and one device id may carry the rows of several members.
  [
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
  ],
  // What several processes on one database must share: login failures, the daily ending of
  // ads, and a version per public list so every process drops its cached copy after a write.
  [
    `
  CREATE TABLE login_failures (
    id INTEGER PRIMARY KEY,
    bucket TEXT NOT NULL,
    at_ms INTEGER NOT NULL
  );
  CREATE INDEX login_failures_bucket ON login_failures(bucket, at_ms);
  CREATE INDEX login_failures_at ON login_failures(at_ms);
  CREATE TABLE login_successes (
    bucket TEXT PRIMARY KEY,
    at_ms INTEGER NOT NULL
  );
  CREATE TABLE daily_jobs (
    name TEXT PRIMARY KEY,
    day TEXT NOT NULL
  );
  INSERT INTO daily_jobs (name, day) VALUES ('end_passed_ads', '');
  CREATE TABLE list_versions (
    topic TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  );
  INSERT INTO list_versions (topic, version) VALUES ('issues', 0), ('announcements', 0), ('ads', 0);
  `,
    {
      sqlite: '',
      // Tells every listening process at commit which list changed.
      postgres: `
  CREATE FUNCTION list_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    PERFORM pg_notify('list_changed', NEW.topic);
    RETURN NULL;
  END $$;
  CREATE TRIGGER list_changed AFTER UPDATE ON list_versions
    FOR EACH ROW EXECUTE FUNCTION list_changed();
  `,
    },
  ],
  // A member's readings are read for every list of announcements they load.
  [
    'CREATE INDEX announcement_reads_user ON announcement_reads(user_id, announcement_id, read_at);',
  ],
  // Members' readings of announcements are cached per member too.
  ["INSERT INTO list_versions (topic, version) VALUES ('reads', 0);"],
  // One-time password-reset links (only their hashes), devices that logged in before (exempt
  // from the per-address login limit for their own e-mail), and the pacing of login attempts
  // from a busy address.
  [
    `
  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    token_hash TEXT NOT NULL UNIQUE,
    created_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL,
    used_ms INTEGER
  );
  CREATE INDEX password_resets_user ON password_resets(user_id);
  CREATE TABLE login_devices (
    token_hash TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    expires_ms INTEGER NOT NULL
  );
  CREATE TABLE login_pacing (
    bucket TEXT PRIMARY KEY,
    next_ms INTEGER NOT NULL
  );
  `,
  ],
  // Posts, the media feed and logins are cached too. Their versions are raised by triggers, so
  // every writer (a route, the admin command line, anything later) drops the cached copies.
  [
    "INSERT INTO list_versions (topic, version) VALUES ('posts', 0), ('media', 0), ('logins', 0);",
    {
      sqlite: [
        'blog_posts:posts',
        'media_items:media',
        'media_item_files:media',
        'auth_tokens:logins',
      ]
        .flatMap((pair) => {
          const [table, topic] = pair.split(':');
          // New logins need no raise: an unknown token is never kept.
          const events = topic === 'logins' ? ['UPDATE', 'DELETE'] : ['INSERT', 'UPDATE', 'DELETE'];
          return events.map(
            (event) => `
  CREATE TRIGGER ${table}_${event.toLowerCase()}_raises AFTER ${event} ON ${table}
  BEGIN UPDATE list_versions SET version = version + 1 WHERE topic = '${topic}'; END;`,
          );
        })
        .join('\n'),
      postgres: `
  CREATE FUNCTION raise_list_version() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    UPDATE list_versions SET version = version + 1 WHERE topic = TG_ARGV[0];
    RETURN NULL;
  END $$;
  CREATE TRIGGER blog_posts_raise AFTER INSERT OR UPDATE OR DELETE ON blog_posts
    FOR EACH STATEMENT EXECUTE FUNCTION raise_list_version('posts');
  CREATE TRIGGER media_items_raise AFTER INSERT OR UPDATE OR DELETE ON media_items
    FOR EACH STATEMENT EXECUTE FUNCTION raise_list_version('media');
  CREATE TRIGGER media_item_files_raise AFTER INSERT OR UPDATE OR DELETE ON media_item_files
    FOR EACH STATEMENT EXECUTE FUNCTION raise_list_version('media');
  CREATE TRIGGER auth_tokens_raise AFTER UPDATE OR DELETE ON auth_tokens
    FOR EACH STATEMENT EXECUTE FUNCTION raise_list_version('logins');
  `,
    },
  ],
  // The staff's console: admin accounts apart from members, their sessions and one-time
  // password links (only hashes stored), the audit log, a post's refusal and an
  // announcement's push, which waits for its start, a member's disabling, and a version of
  // the stored files, which the console may now remove.
  [
    `
  CREATE TABLE admins (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL,
    password_hash TEXT,
    disabled_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE admin_links (
    token_hash TEXT PRIMARY KEY,
    admin_id INTEGER NOT NULL REFERENCES admins(id),
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX admin_links_admin ON admin_links(admin_id);
  CREATE TABLE admin_sessions (
    id INTEGER PRIMARY KEY,
    admin_id INTEGER NOT NULL REFERENCES admins(id),
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    seen_at INTEGER NOT NULL,
    ended_at INTEGER
  );
  CREATE INDEX admin_sessions_admin ON admin_sessions(admin_id);
  CREATE TABLE admin_audit (
    id INTEGER PRIMARY KEY,
    admin_id INTEGER REFERENCES admins(id),
    actor TEXT NOT NULL,
    action TEXT NOT NULL,
    subject TEXT NOT NULL,
    details TEXT NOT NULL,
    at TEXT NOT NULL
  );
  ALTER TABLE blog_posts ADD COLUMN rejected_at TEXT;
  ALTER TABLE announcements ADD COLUMN pushed_at INTEGER;
  ALTER TABLE announcements ADD COLUMN push_devices INTEGER;
  ALTER TABLE users ADD COLUMN disabled_at TEXT;
  INSERT INTO list_versions (topic, version) VALUES ('files', 0);
  `,
  ],
  // Device registrations are cached too, and announcements and their readings now have their
  // versions raised by triggers as well: the push sender's pruning, a seed or the admin command
  // line reach every process's copies without having to remember to.
  [
    "INSERT INTO list_versions (topic, version) VALUES ('devices', 0);",
    {
      sqlite: ['devices:devices', 'announcements:announcements', 'announcement_reads:reads']
        .flatMap((pair) => {
          const [table, topic] = pair.split(':');
          return ['INSERT', 'UPDATE', 'DELETE'].map(
            (event) => `
  CREATE TRIGGER ${table}_${event.toLowerCase()}_raises AFTER ${event} ON ${table}
  BEGIN UPDATE list_versions SET version = version + 1 WHERE topic = '${topic}'; END;`,
          );
        })
        .join('\n'),
      postgres: `
  CREATE TRIGGER devices_raise AFTER INSERT OR UPDATE OR DELETE ON devices
    FOR EACH STATEMENT EXECUTE FUNCTION raise_list_version('devices');
  CREATE TRIGGER announcements_raise AFTER INSERT OR UPDATE OR DELETE ON announcements
    FOR EACH STATEMENT EXECUTE FUNCTION raise_list_version('announcements');
  CREATE TRIGGER announcement_reads_raise AFTER INSERT OR UPDATE OR DELETE ON announcement_reads
    FOR EACH STATEMENT EXECUTE FUNCTION raise_list_version('reads');
  `,
    },
  ],
];

/** The SQL of one step for an engine. */
export function renderStep(step: Migration, engine: Engine): string {
  const text = step.map((piece) => (typeof piece === 'string' ? piece : piece[engine])).join('\n');
  if (engine === 'sqlite') return text;
  return text
    .replace(/\bINTEGER PRIMARY KEY\b/g, 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    .replace(/\bINTEGER\b/g, 'BIGINT');
}
